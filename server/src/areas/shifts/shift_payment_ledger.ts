import { sql, type Transaction } from 'kysely';
import type { Database } from '../../db/tables';
import { engineOf } from '../../db/database';
import { addToTotals } from './shift_ledger';

/**
 * The shift side of a customer's payment and of its void, run inside their transactions. Each
 * first locks the shop's row (`lockShopForShift`), as sales, voids and closes do, so a payment
 * racing a close either commits before it and is counted, or finds the shift closed and lands in
 * no shift.
 */

type Trx = Transaction<Database>;

/** On PostgreSQL, the shop's row; SQLite runs one writing transaction at a time. */
export async function lockShopForShift(trx: Trx, shopId: number): Promise<void> {
  if (engineOf<Database>(trx) !== 'postgres') return;
  await trx.selectFrom('shops').select('id').where('id', '=', shopId).forNoKeyUpdate().execute();
}

/** Counts a payment received (minor units) by its method in the recorder's open shift, if any. */
export async function recordPaymentInShift(
  trx: Trx,
  payment: { shopId: number; userId: number; paymentId: number; paymentMethodId: number; amount: number },
): Promise<void> {
  const { rows } = await sql<{ shift_id: number | null; in_drawer: number | null }>`
    select
      (select id from shifts where shop_id = ${payment.shopId} and user_id = ${payment.userId}
        and status = 'open') as shift_id,
      (select in_drawer from payment_methods where id = ${payment.paymentMethodId}) as in_drawer`.execute(
    trx,
  );
  const found = rows[0];
  if (!found || found.shift_id === null) return;
  const shiftId = Number(found.shift_id);
  await sql`insert into shift_payments (payment_id, shift_id) values (${payment.paymentId}, ${shiftId})`.execute(
    trx,
  );
  await addToTotals(trx, shiftId, payment.paymentMethodId, Number(found.in_drawer ?? 0), {
    payments: 1,
    paymentsTotal: payment.amount,
  });
}

/**
 * Gives a voided payment back, by its method, out of the voider's open shift, else out of the
 * still-open shift it was received in; with neither open, out of no shift.
 */
export async function recordPaymentVoidInShift(
  trx: Trx,
  voided: { shopId: number; userId: number; paymentId: number },
): Promise<void> {
  const { rows } = await sql<{
    amount: number;
    payment_method_id: number;
    in_drawer: number;
    own_shift: number | null;
    payment_shift: number | null;
  }>`
    select customer_payments.amount, customer_payments.payment_method_id, payment_methods.in_drawer,
      (select id from shifts where shop_id = ${voided.shopId} and user_id = ${voided.userId}
        and status = 'open') as own_shift,
      (select shifts.id from shift_payments join shifts on shifts.id = shift_payments.shift_id
        where shift_payments.payment_id = ${voided.paymentId} and shifts.status = 'open') as payment_shift
    from customer_payments
      join payment_methods on payment_methods.id = customer_payments.payment_method_id
    where customer_payments.id = ${voided.paymentId}`.execute(trx);
  const payment = rows[0];
  const shiftId = payment?.own_shift ?? payment?.payment_shift ?? null;
  if (!payment || shiftId === null) return;
  await addToTotals(trx, Number(shiftId), Number(payment.payment_method_id), Number(payment.in_drawer), {
    paymentVoids: 1,
    paymentVoidsTotal: Number(payment.amount),
  });
}
