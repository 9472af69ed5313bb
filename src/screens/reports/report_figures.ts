import { fromMinorUnits, toMinorUnits } from '../../core/money_units';
import { t } from '../../i18n/i18n';
import type { InventoryBatch } from '../../models/inventory_batch';
import type { Paginated } from '../../models/paginated';
import type { ProfitLossRow } from '../../models/report_models';
import type { Sale } from '../../models/sale';
import { formatDateAsReceived } from '../../widgets/date_format';
import type { DayRange } from '../../widgets/DateFields';

/**
 * `value` with exactly `decimals` decimals, a half rounding away from zero, never "-0.0": a value
 * that rounds to zero is written without a sign. The value is first cut to 12 significant digits,
 * so 12.345 computed as 12.34499999 still rounds to 12.35.
 */
export function fixedDecimals(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return (0).toFixed(decimals);
  const scale = 10 ** decimals;
  const steadied = Number(Math.abs(value).toPrecision(12));
  const rounded = Math.round(steadied * scale) / scale;
  return `${rounded !== 0 && value < 0 ? '-' : ''}${rounded.toFixed(decimals)}`;
}

/** The totals' margin as the server sends it, one decimal: "23.5%". */
export function totalsMarginText(margin: number): string {
  return `${fixedDecimals(margin, 1)}%`;
}

/** A product row's profit (shillings) and margin text, computed in minor units so a zero is exact. */
export function rowFigures(row: ProfitLossRow): { profit: number; negative: boolean; marginText: string } {
  const revenue = toMinorUnits(row.revenue);
  const profit = revenue - toMinorUnits(row.cost);
  const margin = revenue > 0 ? (profit / revenue) * 100 : 0;
  return {
    profit: fromMinorUnits(profit),
    negative: profit < 0,
    marginText: t('reports:profitLoss.rowMargin', { percent: fixedDecimals(margin, 2) }),
  };
}

/** A sale card's subtitle: the payment method and the cashier that are present, joined by " · ". */
export function saleSubtitle(sale: Sale): string {
  return [sale.paymentMethodName, sale.cashierName].filter((part): part is string => !!part).join(' \u00b7 ');
}

/** "Showing page 1 of 3 · 45 total" while more pages exist than the one loaded; else none. */
export function pagingLine(page: Paginated<Sale>): string | null {
  if (page.currentPage >= page.lastPage) return null;
  return t('reports:sales.paging', { page: page.currentPage, last: page.lastPage, total: page.total });
}

/** "Qty remaining: 5 kg"; with no product or unit, the quantity and a blank. */
export function quantityRemainingText(batch: InventoryBatch): string {
  return t('reports:lowStock.remaining', {
    quantity: batch.quantityRemaining,
    unit: batch.product?.unit?.shortName ?? '',
  });
}

/** The expiry day as the server wrote it (7/3/2025), or "-". */
export function expiryText(batch: InventoryBatch): string {
  return batch.expiryDate ? formatDateAsReceived(batch.expiryDate) : '-';
}

/** A report's first range: the first of this month (local midnight) to now. */
export function monthToDate(now: Date): DayRange {
  return { start: new Date(now.getFullYear(), now.getMonth(), 1), end: now };
}

/** What the range picker offers: 1 January three years back to today. */
export function selectableRangeDays(now: Date): { firstDay: Date; lastDay: Date } {
  return { firstDay: new Date(now.getFullYear() - 3, 0, 1), lastDay: now };
}
