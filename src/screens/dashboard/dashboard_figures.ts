import type { DashboardSummary, RecentSaleSummary } from '../../models/dashboard_summary';
import type { MaterialIconName } from '../../widgets/material_icon';
import { formatMoney } from '../../widgets/money_format';

/** Light green of a rise against yesterday (0xFF8FE3B3), readable on the brand gradient. */
export const risingColor = '#8FE3B3';
/** Light red of a fall against yesterday (0xFFFFB3B0). */
export const fallingColor = '#FFB3B0';

/** Today's revenue against yesterday's: the size of the change in percent, and its direction. */
export type YesterdayChange = {
  /** "25.0% vs yesterday": the change without its sign, one decimal. */
  text: string;
  /** A change of 0 or more counts as rising. */
  rising: boolean;
};

/**
 * The change of the last revenue value (today) against the one before it (yesterday), or null when
 * there are fewer than two values or yesterday took nothing. Only the week's series decides it.
 */
export function yesterdayChange(revenue: readonly number[]): YesterdayChange | null {
  if (revenue.length < 2) return null;
  const today = revenue[revenue.length - 1];
  const yesterday = revenue[revenue.length - 2];
  if (!(yesterday > 0)) return null;
  const change = ((today - yesterday) / yesterday) * 100;
  return { text: `${oneDecimal(Math.abs(change))}% vs yesterday`, rising: change >= 0 };
}

/**
 * A non-negative number with exactly one decimal, a half rounding up. The value is first cut to 12
 * significant digits, so that 0.05 computed as 0.04999999999998 still rounds to 0.1.
 */
function oneDecimal(value: number): string {
  const steadied = Number(value.toPrecision(12));
  return (Math.round(steadied * 10) / 10).toFixed(1);
}

/** "1 transaction today", "0 transactions today", "2 transactions today". */
export function transactionsToday(count: number): string {
  return `${count} ${count === 1 ? 'transaction' : 'transactions'} today`;
}

/** The colour of a figure: the success green, the danger red, or the accent of the surface. */
export type StatTone = 'success' | 'danger' | 'accent';

/** One figure of the snapshot grid. The screen turns the tone into a colour of the active theme. */
export type StatData = {
  label: string;
  value: string;
  icon: MaterialIconName;
  tone: StatTone;
};

/** A count that needs attention is green while below 1, red otherwise. */
const attention = (count: number): StatTone => (count < 1 ? 'success' : 'danger');

/** The figures of the snapshot grid, in reading order; what customers owe last, when the server says. */
export function snapshotStats(summary: DashboardSummary): StatData[] {
  const stats: StatData[] = [
    {
      label: 'This month',
      value: formatMoney(summary.monthSalesTotal),
      icon: 'calendar-month',
      tone: 'success',
    },
    {
      label: 'Active products',
      value: String(summary.totalActiveProducts),
      icon: 'inventory-2',
      tone: 'accent',
    },
    {
      label: 'Low stock',
      value: String(summary.lowStockCount),
      icon: 'warning-amber',
      tone: attention(summary.lowStockCount),
    },
    {
      label: 'Expiring soon',
      value: String(summary.expiringSoonCount),
      icon: 'event-busy',
      tone: attention(summary.expiringSoonCount),
    },
  ];
  if (summary.totalOwed !== null) {
    stats.push({
      label: 'Owed by customers',
      value: formatMoney(summary.totalOwed),
      icon: 'account-balance-wallet',
      tone: summary.totalOwed > 0 ? 'danger' : 'success',
    });
  }
  return stats;
}

/** The second line of a recent sale: its cashier, else how it was paid, else "Sale completed". */
export function recentSaleSubtitle(sale: RecentSaleSummary): string {
  return sale.cashierName ?? sale.paymentMethodName ?? 'Sale completed';
}
