import { sql, type Transaction } from 'kysely';
import type { Database } from '../../db/tables';
import { invalid } from '../../shared/errors';
import { msg } from '../../shared/messages/message';

/**
 * The shift side of recording a sale, voiding one and taking part of one back, run inside their transactions. A sale or a
 * void belongs to the shift open at its commit: each has locked the shop's row before these
 * statements run (a sale by its receipt number, a void and a close explicitly), so a close either
 * committed before them (the shift reads as closed here and the sale lands in no shift) or waits
 * for their commit and then reads totals that include them.
 */

type Trx = Transaction<Database>;

export const SHIFT_REQUIRED = msg('shifts.required');

export interface TotalsChange {
  sales?: number;
  salesTotal?: number;
  voids?: number;
  refunds?: number;
  payments?: number;
  paymentsTotal?: number;
  paymentVoids?: number;
  paymentVoidsTotal?: number;
  returns?: number;
  returnsTotal?: number;
}

/** Adds to the shift's kept totals of `methodId` (money in minor units), creating its row. */
export async function addToTotals(
  trx: Trx,
  shiftId: number,
  methodId: number,
  inDrawer: number,
  change: TotalsChange,
) {
  await sql`
    insert into shift_totals (shift_id, payment_method_id, in_drawer, sales_count, sales_total, voids_count,
      refunds_total, payments_count, payments_total, payment_voids_count, payment_voids_total, returns_count,
      returns_total)
    values (${shiftId}, ${methodId}, ${inDrawer}, ${change.sales ?? 0}, ${change.salesTotal ?? 0},
      ${change.voids ?? 0}, ${change.refunds ?? 0}, ${change.payments ?? 0}, ${change.paymentsTotal ?? 0},
      ${change.paymentVoids ?? 0}, ${change.paymentVoidsTotal ?? 0}, ${change.returns ?? 0},
      ${change.returnsTotal ?? 0})
    on conflict (shift_id, payment_method_id) do update set
      sales_count = shift_totals.sales_count + excluded.sales_count,
      sales_total = shift_totals.sales_total + excluded.sales_total,
      voids_count = shift_totals.voids_count + excluded.voids_count,
      refunds_total = shift_totals.refunds_total + excluded.refunds_total,
      payments_count = shift_totals.payments_count + excluded.payments_count,
      payments_total = shift_totals.payments_total + excluded.payments_total,
      payment_voids_count = shift_totals.payment_voids_count + excluded.payment_voids_count,
      payment_voids_total = shift_totals.payment_voids_total + excluded.payment_voids_total,
      returns_count = shift_totals.returns_count + excluded.returns_count,
      returns_total = shift_totals.returns_total + excluded.returns_total`.execute(trx);
}

export interface SaleInShift {
  shopId: number;
  userId: number;
  saleId: number;
  paymentMethodId: number;
  /** What the customer paid now, in minor units: after discounts, without any part left owing. */
  paidNow: number;
}

/**
 * Counts a sale in the recorder's open shift. Without one the sale stands alone, unless the shop
 * requires a shift to sell (a 422 that rolls the sale back).
 */
export async function recordSaleInShift(trx: Trx, sale: SaleInShift): Promise<void> {
  const { rows } = await sql<{ shift_id: number | null; required: number | null; in_drawer: number | null }>`
    select
      (select id from shifts where shop_id = ${sale.shopId} and user_id = ${sale.userId} and status = 'open')
        as shift_id,
      (select shift_required_to_sell from shop_shift_settings where shop_id = ${sale.shopId}) as required,
      (select in_drawer from payment_methods where id = ${sale.paymentMethodId}) as in_drawer`.execute(trx);
  const found = rows[0];
  if (!found || found.shift_id === null) {
    if (Number(found?.required ?? 0) === 1) throw invalid({ shift: SHIFT_REQUIRED });
    return;
  }
  const shiftId = Number(found.shift_id);
  await sql`insert into shift_sales (sale_id, shift_id) values (${sale.saleId}, ${shiftId})`.execute(trx);
  await addToTotals(trx, shiftId, sale.paymentMethodId, Number(found.in_drawer ?? 0), {
    sales: 1,
    salesTotal: sale.paidNow,
  });
}

/** A refund by a void or by a return: who gives it back, for which sale, and how. */
export type RefundInShift =
  | { kind: 'void'; shopId: number; userId: number; saleId: number }
  | { kind: 'return'; shopId: number; userId: number; saleId: number; methodId: number; amount: number };

/**
 * Counts a refund in the refunder's open shift, else in the still-open shift the sale was recorded
 * in (the owner refunding from the office pays out of the cashier's drawer); with neither open, in
 * no shift. Into the drawer's figures for in-drawer methods, its method's line otherwise.
 * - A void gives back, by the sale's method, what was paid for the sale and not yet refunded by
 *   returns: its total, less what a sale on credit still owes (read before the void releases it),
 *   less what its returns took off (their money refunded and what they lowered the debt by).
 * - A return gives back its money part by its refund method; the part that lowered what a
 *   customer owes never left a drawer, so it is not passed here.
 * Callers have locked the shop's row first, as sales and closes do.
 */
export async function recordRefundInShift(trx: Trx, refund: RefundInShift): Promise<void> {
  const voiding = refund.kind === 'void';
  const { rows } = await sql<{
    paid: number;
    method_id: number;
    in_drawer: number;
    own_shift: number | null;
    sale_shift: number | null;
  }>`
    select sales.total
        - coalesce((select unpaid from credit_sales where credit_sales.sale_id = sales.id), 0)
        - (select coalesce(sum(refund_total + credit_total), 0) from sale_returns
          where sale_returns.sale_id = sales.id) as paid,
      payment_methods.id as method_id, payment_methods.in_drawer,
      (select id from shifts where shop_id = ${refund.shopId} and user_id = ${refund.userId}
        and status = 'open') as own_shift,
      (select shifts.id from shift_sales join shifts on shifts.id = shift_sales.shift_id
        where shift_sales.sale_id = ${refund.saleId} and shifts.status = 'open') as sale_shift
    from sales join payment_methods on payment_methods.id = ${voiding ? sql.ref('sales.payment_method_id') : refund.methodId}
    where sales.id = ${refund.saleId}`.execute(trx);
  const found = rows[0];
  const shiftId = found?.own_shift ?? found?.sale_shift ?? null;
  if (!found || shiftId === null) return;
  const change: TotalsChange = voiding
    ? { voids: 1, refunds: Number(found.paid) }
    : { returns: 1, returnsTotal: refund.amount };
  await addToTotals(trx, Number(shiftId), Number(found.method_id), Number(found.in_drawer), change);
}
