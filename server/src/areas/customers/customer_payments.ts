/*
 * Records and voids customers' payments, keeping three things in step within one transaction: the
 * customer's balance, the unpaid part of each credit sale, and the allocations saying how much of
 * a payment went to which sale. Recording checks the input, lowers the balance, spreads the amount
 * over open sales and enters it in the shift; voiding reads the allocations back to undo that.
 * Both take the shop's row before the customer's and reload the payment after the commit for the
 * answer. Amounts are handled in minor units and turned into major units only for the JSON.
 */
import type { Db } from '../../db/database';
import { withConflictRetry } from '../../db/deadlock_retry';
import { conflict, DomainError, invalid, notFound } from '../../shared/errors';
import { fromMinor, MAX_EXACT_MINOR, MINOR_PER_MAJOR, tooLarge, toMinor } from '../../shared/money';
import { formatTsh } from '../../shared/money_text';
import { calendarDateIso, shopToday } from '../../shared/calendar_dates';
import { isCalendarDate, toShopIso, toShopIsoOrNull } from '../../shared/time';
import { KeyAlreadyUsed, requestFingerprint, writeOnce, type Written } from '../../shared/idempotent_writes';
import { optionalText, type FieldErrors } from '../../shared/record_text';
import { requireOwner } from '../../shared/roles';
import type { Executor } from '../../shared/shop_access';
import type { ShopScope } from '../../shared/context';
import { CUSTOMER_NOT_FOUND } from './customers';
import { lockCustomer, refreshOldestUnpaid } from './customer_credit';
import type { CustomerPaymentJson, PaymentInput } from './schemas';
import {
  lockShopForShift,
  recordPaymentInShift,
  recordPaymentVoidInShift,
} from '../shifts/shift_payment_ledger';
import { msg, type Message } from '../../shared/messages/message';

export const PAYMENT_NOT_FOUND = msg('customers.paymentNotFound');
export const PAYMENT_ALREADY_VOIDED = msg('customers.paymentAlreadyVoided');

/**
 * The balance selected here is the customer's current one, not what it was right after the
 * payment, so the same payment can show a different balance on a later read.
 */
function paymentRows(db: Executor, shopId: number) {
  return db
    .selectFrom('customer_payments')
    .innerJoin('payment_methods', 'payment_methods.id', 'customer_payments.payment_method_id')
    .innerJoin('customers', 'customers.id', 'customer_payments.customer_id')
    .where('customer_payments.shop_id', '=', shopId)
    .select([
      'customer_payments.id',
      'customer_payments.customer_id',
      'customer_payments.amount',
      'customer_payments.payment_date',
      'customer_payments.note',
      'customer_payments.status',
      'customer_payments.created_at',
      'customer_payments.voided_at',
      'payment_methods.id as method_id',
      'payment_methods.payment_name',
      'customers.balance',
    ]);
}

/**
 * Undefined when the id does not exist or belongs to another shop; the database's numeric columns
 * go through `Number` before any conversion.
 */
async function paymentById(
  db: Executor,
  scope: ShopScope,
  id: number,
): Promise<CustomerPaymentJson | undefined> {
  const row = await paymentRows(db, scope.shop.id).where('customer_payments.id', '=', id).executeTakeFirst();
  if (!row) return undefined;
  return {
    id: row.id,
    customer_id: row.customer_id,
    amount: fromMinor(Number(row.amount)),
    payment_date: calendarDateIso(row.payment_date, scope.timeZone),
    note: row.note,
    status: row.status,
    payment_method: { id: row.method_id, payment_name: row.payment_name },
    customer_balance: fromMinor(Number(row.balance)),
    created_at: toShopIso(Number(row.created_at), scope.timeZone),
    voided_at: toShopIsoOrNull(row.voided_at === null ? null : Number(row.voided_at), scope.timeZone),
  };
}

/**
 * Turns the submitted major units into minor units, collecting a refusal in `errors` instead of
 * throwing, so that one answer can name every bad field.
 */
function readAmount(amount: number, errors: FieldErrors): number {
  // The negated test also refuses NaN, which `amount <= 0` would let through.
  if (!(amount > 0)) {
    errors.amount = [msg('amounts.moreThanZero')];
    return 0;
  }
  if (amount * MINOR_PER_MAJOR > MAX_EXACT_MINOR) {
    errors.amount = [tooLarge(msg('money.what.amount'))];
    return 0;
  }
  try {
    return toMinor(amount, 'amount');
  } catch (error) {
    if (error instanceof DomainError && error.fieldMessages) Object.assign(errors, error.fieldMessages);
    return 0;
  }
}

/** A real calendar date, today in the shop's calendar at the latest. */
function readDate(value: string, scope: ShopScope, errors: FieldErrors): string {
  const date = value.trim();
  // The future check compares text, which orders dates correctly only while both sides are year
  // first and of fixed width; a malformed date never gets that far.
  if (!isCalendarDate(date)) errors.payment_date = [msg('customers.paymentDateFormat')];
  else if (date > shopToday(scope.timeZone, scope.now))
    errors.payment_date = [msg('customers.paymentDateFuture')];
  // Returned even when refused, because `recordPayment` throws on the collected errors before it
  // writes anything.
  return date;
}

/**
 * Settles the customer's oldest unpaid credit sales first with `amount` (minor units, at most
 * what they owe), noting what the payment paid of each.
 */
async function settleOldestFirst(trx: Executor, customerId: number, paymentId: number, amount: number) {
  // Must run after the customer's row has been updated in the same transaction, so that on
  // PostgreSQL no other payment or void changes these unpaid parts meanwhile. The sale id breaks
  // ties between sales made at the same instant, keeping the order fixed.
  const open = await trx
    .selectFrom('credit_sales')
    .select(['sale_id', 'unpaid'])
    .where('customer_id', '=', customerId)
    .where('unpaid', '>', 0)
    .orderBy('created_at')
    .orderBy('sale_id')
    .execute();
  let left = amount;
  // With unpaid parts of 3,000, 5,000 and 2,000, a payment of 6,000 clears the first, takes 3,000
  // off the second to leave 2,000, and stops before the third.
  for (const sale of open) {
    if (left === 0) break;
    const paid = Math.min(left, Number(sale.unpaid));
    left -= paid;
    await trx
      .updateTable('credit_sales')
      .set((eb) => ({ unpaid: eb('unpaid', '-', paid) }))
      .where('sale_id', '=', sale.sale_id)
      .execute();
    // `voidPayment` relies on these rows to know how much to put back on each sale.
    await trx
      .insertInto('payment_allocations')
      .values({ payment_id: paymentId, sale_id: sale.sale_id, amount: paid })
      .execute();
  }
  // The balance is the sum of the unpaid parts, so it always covers a payment it allowed.
  if (left !== 0) throw new Error(`customer ${customerId}: balance and unpaid sales disagree`);
}

/**
 * The JSON holds major units while `formatTsh` takes minor ones; rounding removes the fraction
 * that floating-point multiplication may leave.
 */
function alreadyRecordedText(payment: CustomerPaymentJson): Message {
  return msg('customers.paymentAlreadyRecorded', {
    amount: formatTsh(Math.round(payment.amount * MINOR_PER_MAJOR)),
    method: payment.payment_method.payment_name,
  });
}

/**
 * Records a payment from a customer, by staff or owners: more than 0 and at most the balance,
 * with a submitted payment method of the shop, dated today at the latest. The balance comes down
 * by a guarded update (two payments racing can never take it below 0) and the oldest unpaid
 * sales are settled first. An idempotency key answers the payment first recorded under it.
 */
export async function recordPayment(
  db: Db,
  scope: ShopScope,
  customerId: number,
  input: PaymentInput,
  key: string | null,
): Promise<Written<CustomerPaymentJson>> {
  const { shop, user, now } = scope;
  const errors: FieldErrors = {};
  const amount = readAmount(input.amount, errors);
  const date = readDate(input.payment_date, scope, errors);
  const note = optionalText(input.note, { field: 'note', max: 1000, label: 'note' }, errors);
  const method = await db
    .selectFrom('payment_methods')
    .select(['id', 'status'])
    .where('id', '=', input.payment_method_id)
    .where('shop_id', '=', shop.id)
    .executeTakeFirst();
  if (!method || method.status !== 'Submitted')
    errors.payment_method_id = [msg('paymentMethods.chooseFromList')];
  const customer = await db
    .selectFrom('customers')
    .select('id')
    .where('id', '=', customerId)
    .where('shop_id', '=', shop.id)
    .executeTakeFirst();
  // An unknown customer is answered before the field errors, even when both apply.
  if (!customer) throw notFound(CUSTOMER_NOT_FOUND);
  if (Object.keys(errors).length > 0) throw invalid(errors);

  // Built from the values as read, not as sent, so a date with stray spaces gives the same
  // fingerprint as a trimmed one.
  const fingerprint =
    key === null
      ? null
      : requestFingerprint([shop.id, user.id, customerId, amount, input.payment_method_id, date, note]);
  const findEarlier = (used: string) =>
    db
      .selectFrom('customer_payments')
      .select(['id', 'request_fingerprint as fingerprint'])
      .where('shop_id', '=', shop.id)
      .where('idempotency_key', '=', used)
      .executeTakeFirst();
  // Looks the key up before opening a transaction, so a repeated request normally ends here
  // without touching the balance.
  const write = async () => {
    const earlier = key === null ? undefined : await findEarlier(key);
    if (earlier !== undefined) throw new KeyAlreadyUsed(earlier);
    // The whole transaction sits inside the retry, so another run starts from rolled-back data and
    // nothing is applied twice.
    const id = await withConflictRetry(() =>
      db.transaction().execute(async (trx) => {
        // The shop's row before the customer's, as a sale takes them.
        await lockShopForShift(trx, shop.id);
        // Check and subtraction are one statement. With a balance of 5,000 and two payments of
        // 3,000 racing, the first leaves 2,000 and the second then matches no row.
        const taken = await trx
          .updateTable('customers')
          .set((eb) => ({ balance: eb('balance', '-', amount), updated_at: now }))
          .where('id', '=', customerId)
          .where('shop_id', '=', shop.id)
          .where('balance', '>=', amount)
          .executeTakeFirst();
        if (Number(taken.numUpdatedRows) !== 1) {
          // Reads the balance that refused the payment, for the message; the throw rolls the
          // transaction back.
          const row = await trx
            .selectFrom('customers')
            .select('balance')
            .where('id', '=', customerId)
            .executeTakeFirstOrThrow();
          throw invalid({
            amount: msg('customers.paymentOverBalance', { balance: formatTsh(Number(row.balance)) }),
          });
        }
        // Inserted before the sales are settled because each allocation needs the payment's id.
        const inserted = await trx
          .insertInto('customer_payments')
          .values({
            shop_id: shop.id,
            customer_id: customerId,
            payment_method_id: input.payment_method_id,
            amount,
            payment_date: date,
            note,
            status: 'recorded',
            recorded_by: user.id,
            voided_at: null,
            voided_by: null,
            idempotency_key: key,
            request_fingerprint: fingerprint,
            created_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await settleOldestFirst(trx, customerId, inserted.id, amount);
        // Has to follow the settling: it looks for the oldest sale with an unpaid part, and the
        // payment may just have cleared that one.
        await refreshOldestUnpaid(trx, customerId);
        await recordPaymentInShift(trx, {
          shopId: shop.id,
          userId: user.id,
          paymentId: inserted.id,
          paymentMethodId: input.payment_method_id,
          amount,
        });
        return inserted.id;
      }),
    );
    // Read after the commit, outside the transaction, so the balance shown may already include a
    // later change.
    const payment = await paymentById(db, scope, id);
    if (!payment) throw notFound(PAYMENT_NOT_FOUND);
    return payment;
  };
  return writeOnce({
    key,
    fingerprint,
    write,
    findEarlier,
    // An earlier payment is read afresh, so its status and balance are those of now, not of the
    // first answer.
    load: (id) => paymentById(db, scope, id),
    describe: alreadyRecordedText,
  });
}

/**
 * Voids a recorded payment; owners only. What it settled of sales still standing is owed again
 * (sales voided since owe nothing). One guarded update decides which of racing voids wins.
 */
export async function voidPayment(db: Db, scope: ShopScope, id: number): Promise<CustomerPaymentJson> {
  requireOwner(scope.user, msg('roles.action.voidPayment'));
  const { shop, user, now } = scope;
  await withConflictRetry(() =>
    db.transaction().execute(async (trx) => {
      await lockShopForShift(trx, shop.id);
      // The status condition makes the change happen once: a second void finds the row no longer
      // 'recorded', matches nothing and adds no debt.
      const changed = await trx
        .updateTable('customer_payments')
        .set({ status: 'voided', voided_at: now, voided_by: user.id })
        .where('id', '=', id)
        .where('shop_id', '=', shop.id)
        .where('status', '=', 'recorded')
        .returning('customer_id')
        .executeTakeFirst();
      if (!changed) {
        // Tells a payment that was already voided from one this shop does not have.
        const exists = await trx
          .selectFrom('customer_payments')
          .select('id')
          .where('id', '=', id)
          .where('shop_id', '=', shop.id)
          .executeTakeFirst();
        throw exists ? conflict(PAYMENT_ALREADY_VOIDED) : notFound(PAYMENT_NOT_FOUND);
      }
      const customerId = changed.customer_id;
      await recordPaymentVoidInShift(trx, { shopId: shop.id, userId: user.id, paymentId: id });
      // `releaseCreditSale` and `returnOnCredit` take this same lock before reading unpaid parts,
      // so on PostgreSQL their changes and the ones below cannot interleave.
      await lockCustomer(trx, customerId, now);
      // Only completed sales are reopened. If a payment of 6,000 paid 3,000 on each of two sales
      // and one was voided since, just 3,000 returns to the other sale and to the balance.
      const reopened = await trx
        .selectFrom('payment_allocations')
        .innerJoin('sales', 'sales.id', 'payment_allocations.sale_id')
        .select(['payment_allocations.sale_id', 'payment_allocations.amount'])
        .where('payment_allocations.payment_id', '=', id)
        .where('sales.status', '=', 'completed')
        .orderBy('payment_allocations.sale_id')
        .execute();
      let owedAgain = 0;
      for (const part of reopened) {
        const amount = Number(part.amount);
        owedAgain += amount;
        await trx
          .updateTable('credit_sales')
          .set((eb) => ({ unpaid: eb('unpaid', '+', amount) }))
          .where('sale_id', '=', part.sale_id)
          .execute();
      }
      // Stays 0 when every sale the payment settled has been voided; the balance and the oldest
      // unpaid date then need no change.
      if (owedAgain > 0) {
        await trx
          .updateTable('customers')
          .set((eb) => ({ balance: eb('balance', '+', owedAgain) }))
          .where('id', '=', customerId)
          .execute();
        // Recomputed because a reopened sale may be older than the one the customer's row now
        // points to.
        await refreshOldestUnpaid(trx, customerId);
      }
    }),
  );
  const payment = await paymentById(db, scope, id);
  if (!payment) throw notFound(PAYMENT_NOT_FOUND);
  return payment;
}
