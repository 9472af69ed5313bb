import { sql } from 'kysely';
import { invalid } from '../../shared/errors';
import { formatTsh } from '../../shared/money_text';
import type { Executor } from '../../shared/shop_access';
import { msg, type Message } from '../../shared/messages/message';

/**
 * The customer's side of a sale and of its void, run inside the sale's transaction. Every change
 * of a balance first updates the customer's row, so on PostgreSQL sales, payments and voids of
 * one customer queue on that row and each sees the balance the one before it left.
 */

export const CHOOSE_CUSTOMER = msg('customers.chooseFromList');

/** "Amina would owe TSh 12,000, above the credit limit of TSh 10,000 (owes TSh 4,000 now)." */
export function overLimitText(name: string, wouldOwe: number, limit: number, owes: number): Message {
  return msg('customers.overLimit', {
    name,
    total: formatTsh(wouldOwe),
    limit: formatTsh(limit),
    owes: formatTsh(owes),
  });
}

export interface Charged {
  name: string;
  /** The balance after this sale, minor units. */
  balance: number;
}

/**
 * Adds `owed` (minor units, 0 for a sale paid in full) to the customer's balance in one guarded
 * update that never lets the balance pass the customer's credit limit, also when two tills sell
 * to the customer at once. A 422 when the customer is not the shop's or the limit would be passed.
 */
export async function chargeCustomer(
  trx: Executor,
  shopId: number,
  customerId: number,
  owed: number,
  now: number,
): Promise<Charged> {
  const { rows } = await sql<{ name: string; balance: number }>`
    update customers
    set balance = balance + ${owed},
      oldest_unpaid_at = case when ${owed} > 0 then coalesce(oldest_unpaid_at, ${now}) else oldest_unpaid_at end,
      updated_at = ${now}
    where id = ${customerId} and shop_id = ${shopId}
      and (${owed} = 0 or credit_limit is null or balance + ${owed} <= credit_limit)
    returning name, balance`.execute(trx);
  const row = rows[0];
  if (row) return { name: row.name, balance: Number(row.balance) };
  const customer = await trx
    .selectFrom('customers')
    .select(['name', 'balance', 'credit_limit'])
    .where('id', '=', customerId)
    .where('shop_id', '=', shopId)
    .executeTakeFirst();
  if (!customer) throw invalid({ customer_id: CHOOSE_CUSTOMER });
  const owes = Number(customer.balance);
  throw invalid({
    amount_paid: overLimitText(customer.name, owes + owed, Number(customer.credit_limit), owes),
  });
}

/** Writes the owed part of a sale just recorded (after `chargeCustomer`). */
export async function recordCreditSale(
  trx: Executor,
  sale: {
    saleId: number;
    shopId: number;
    customerId: number;
    owed: number;
    balanceAfter: number;
    now: number;
  },
): Promise<void> {
  await trx
    .insertInto('credit_sales')
    .values({
      sale_id: sale.saleId,
      shop_id: sale.shopId,
      customer_id: sale.customerId,
      owed: sale.owed,
      unpaid: sale.owed,
      balance_after: sale.balanceAfter,
      created_at: sale.now,
    })
    .execute();
}

/** The instant of the customer's oldest credit sale with an unpaid part, written on their row. */
export async function refreshOldestUnpaid(trx: Executor, customerId: number): Promise<void> {
  await sql`
    update customers set oldest_unpaid_at = (
      select min(created_at) from credit_sales where customer_id = ${customerId} and unpaid > 0)
    where id = ${customerId}`.execute(trx);
}

/** Locks the customer's row for the rest of the transaction (PostgreSQL; SQLite writes one at a time). */
export async function lockCustomer(trx: Executor, customerId: number, now: number): Promise<void> {
  await trx.updateTable('customers').set({ updated_at: now }).where('id', '=', customerId).execute();
}

/**
 * A voided sale owes nothing more: its unpaid part comes off the customer's balance (what was paid
 * of it is refunded as a void refunds the till's money). Nothing for a sale without credit.
 */
export async function releaseCreditSale(trx: Executor, saleId: number, now: number): Promise<void> {
  const credit = await trx
    .selectFrom('credit_sales')
    .select('customer_id')
    .where('sale_id', '=', saleId)
    .executeTakeFirst();
  if (!credit) return;
  await lockCustomer(trx, credit.customer_id, now);
  const { unpaid } = await trx
    .selectFrom('credit_sales')
    .select('unpaid')
    .where('sale_id', '=', saleId)
    .executeTakeFirstOrThrow();
  const left = Number(unpaid);
  if (left === 0) return;
  await trx.updateTable('credit_sales').set({ unpaid: 0 }).where('sale_id', '=', saleId).execute();
  await trx
    .updateTable('customers')
    .set((eb) => ({ balance: eb('balance', '-', left) }))
    .where('id', '=', credit.customer_id)
    .execute();
  await refreshOldestUnpaid(trx, credit.customer_id);
}

/** What a return of a sale on credit came to: taken off what was owed on it, and refunded in money. */
export interface ReturnSplit {
  credit: number;
  refund: number;
}

/**
 * A return of a sale on credit, inside the return's transaction: of what the returned units were
 * worth (`value`, minor units), what the customer still owes on that sale comes off its unpaid
 * part and off the customer's balance first; only the rest is refunded. The customer's row is
 * locked before the sale's unpaid part is read, as payments and voids do.
 */
export async function returnOnCredit(
  trx: Executor,
  sale: { saleId: number; customerId: number },
  value: number,
  now: number,
): Promise<ReturnSplit> {
  await lockCustomer(trx, sale.customerId, now);
  const { unpaid } = await trx
    .selectFrom('credit_sales')
    .select('unpaid')
    .where('sale_id', '=', sale.saleId)
    .executeTakeFirstOrThrow();
  const credit = Math.min(value, Number(unpaid));
  if (credit > 0) {
    await trx
      .updateTable('credit_sales')
      .set((eb) => ({ unpaid: eb('unpaid', '-', credit), returned: eb('returned', '+', credit) }))
      .where('sale_id', '=', sale.saleId)
      .execute();
    await trx
      .updateTable('customers')
      .set((eb) => ({ balance: eb('balance', '-', credit) }))
      .where('id', '=', sale.customerId)
      .execute();
    await refreshOldestUnpaid(trx, sale.customerId);
  }
  return { credit, refund: value - credit };
}
