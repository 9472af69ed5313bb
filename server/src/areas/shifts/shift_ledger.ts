import { sql, type Transaction } from 'kysely';
import type { Database } from '../../db/tables';
import { invalid } from '../../shared/errors';

/**
 * The shift side of recording a sale and voiding one, run inside their transactions. A sale or a
 * void belongs to the shift open at its commit: each has locked the shop's row before these
 * statements run (a sale by its receipt number, a void and a close explicitly), so a close either
 * committed before them (the shift reads as closed here and the sale lands in no shift) or waits
 * for their commit and then reads totals that include them.
 */

type Trx = Transaction<Database>;

export const SHIFT_REQUIRED = 'Open a shift before selling.';

export interface TotalsChange {
  sales?: number;
  salesTotal?: number;
  voids?: number;
  refunds?: number;
  payments?: number;
  paymentsTotal?: number;
  paymentVoids?: number;
  paymentVoidsTotal?: number;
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
      refunds_total, payments_count, payments_total, payment_voids_count, payment_voids_total)
    values (${shiftId}, ${methodId}, ${inDrawer}, ${change.sales ?? 0}, ${change.salesTotal ?? 0},
      ${change.voids ?? 0}, ${change.refunds ?? 0}, ${change.payments ?? 0}, ${change.paymentsTotal ?? 0},
      ${change.paymentVoids ?? 0}, ${change.paymentVoidsTotal ?? 0})
    on conflict (shift_id, payment_method_id) do update set
      sales_count = shift_totals.sales_count + excluded.sales_count,
      sales_total = shift_totals.sales_total + excluded.sales_total,
      voids_count = shift_totals.voids_count + excluded.voids_count,
      refunds_total = shift_totals.refunds_total + excluded.refunds_total,
      payments_count = shift_totals.payments_count + excluded.payments_count,
      payments_total = shift_totals.payments_total + excluded.payments_total,
      payment_voids_count = shift_totals.payment_voids_count + excluded.payment_voids_count,
      payment_voids_total = shift_totals.payment_voids_total + excluded.payment_voids_total`.execute(trx);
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

/**
 * Counts a void's refund (what the customer had paid for the sale, by the sale's method: its
 * total less what a sale on credit still owes, read before the void releases that) in the voider's open
 * shift, else in the open shift the sale was recorded in (the owner voiding from the office
 * refunds out of the cashier's drawer); with neither open, in no shift.
 */
export async function recordVoidInShift(
  trx: Trx,
  voided: { shopId: number; userId: number; saleId: number },
): Promise<void> {
  const { rows } = await sql<{
    paid: number;
    payment_method_id: number;
    in_drawer: number;
    own_shift: number | null;
    sale_shift: number | null;
  }>`
    select sales.total - coalesce((select unpaid from credit_sales where credit_sales.sale_id = sales.id), 0)
        as paid,
      sales.payment_method_id, payment_methods.in_drawer,
      (select id from shifts where shop_id = ${voided.shopId} and user_id = ${voided.userId}
        and status = 'open') as own_shift,
      (select shifts.id from shift_sales join shifts on shifts.id = shift_sales.shift_id
        where shift_sales.sale_id = ${voided.saleId} and shifts.status = 'open') as sale_shift
    from sales join payment_methods on payment_methods.id = sales.payment_method_id
    where sales.id = ${voided.saleId}`.execute(trx);
  const sale = rows[0];
  const shiftId = sale?.own_shift ?? sale?.sale_shift ?? null;
  if (!sale || shiftId === null) return;
  await addToTotals(trx, Number(shiftId), Number(sale.payment_method_id), Number(sale.in_drawer), {
    voids: 1,
    refunds: Number(sale.paid),
  });
}
