import { t } from '../../i18n/i18n';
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
  return {
    text: t('dashboard:today.vsYesterday', { percent: oneDecimal(Math.abs(change)) }),
    rising: change >= 0,
  };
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
  return t('dashboard:today.transactions', { count });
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
export function snapshotStats(summary: DashboardSummary, translate: typeof t = t): StatData[] {
  const stats: StatData[] = [
    {
      label: translate('dashboard:snapshot.thisMonth'),
      value: formatMoney(summary.monthSalesTotal),
      icon: 'calendar-month',
      tone: 'success',
    },
    {
      label: translate('dashboard:snapshot.activeProducts'),
      value: String(summary.totalActiveProducts),
      icon: 'inventory-2',
      tone: 'accent',
    },
    {
      label: translate('dashboard:snapshot.lowStock'),
      value: String(summary.lowStockCount),
      icon: 'warning-amber',
      tone: attention(summary.lowStockCount),
    },
    {
      label: translate('dashboard:snapshot.expiringSoon'),
      value: String(summary.expiringSoonCount),
      icon: 'event-busy',
      tone: attention(summary.expiringSoonCount),
    },
  ];
  if (summary.totalOwed !== null) {
    stats.push({
      label: translate('dashboard:snapshot.owed'),
      value: formatMoney(summary.totalOwed),
      icon: 'account-balance-wallet',
      tone: summary.totalOwed > 0 ? 'danger' : 'success',
    });
  }
  return stats;
}

/** The second line of a recent sale: its cashier, else how it was paid, else "Sale completed". */
export function recentSaleSubtitle(sale: RecentSaleSummary): string {
  return sale.cashierName ?? sale.paymentMethodName ?? t('dashboard:recentSales.completed');
}

const greetingKeys = [
  'dashboard:greeting.morning',
  'dashboard:greeting.afternoon',
  'dashboard:greeting.evening',
  'dashboard:greeting.hello',
] as const;

/**
 * The server's greeting in the language in use: "Good morning, Asha" is read by its English words
 * and said again in the language shown; a greeting in other words is shown as sent.
 */
export function greetingText(greeting: string): string {
  for (const key of greetingKeys) {
    const words = t(key, { lng: 'en' });
    if (greeting === words) return t(key);
    if (greeting.startsWith(`${words}, `))
      return t('dashboard:greeting.withName', { greeting: t(key), name: greeting.slice(words.length + 2) });
  }
  return greeting;
}

const dayKeys = [
  'dashboard:trend.days.sun',
  'dashboard:trend.days.mon',
  'dashboard:trend.days.tue',
  'dashboard:trend.days.wed',
  'dashboard:trend.days.thu',
  'dashboard:trend.days.fri',
  'dashboard:trend.days.sat',
] as const;

/**
 * The trend's day captions in the language of `translate`. The server names the days in English ("Mon");
 * each is said with the catalogue's short day, kept short for the chart's narrow captions (Kiswahili's
 * own day names run to eight letters). A caption the server wrote otherwise is shown as sent.
 */
export function trendCaptions(labels: readonly string[], translate: typeof t = t): string[] {
  return labels.map((label) => {
    const key = dayKeys.find((day) => t(day, { lng: 'en' }) === label);
    return key === undefined ? label : translate(key);
  });
}
