/*
 * Pins down the texts, colours and order that the dashboard's figure helpers produce. The inputs
 * are plain numbers or server-style JSON passed through fromJson, so the model's field mapping is
 * exercised as well. Expected strings are English and therefore depend on the catalogue's wording
 * and on English being the language in use during the run.
 */
import { DashboardSummary, RecentSaleSummary } from '../../models/dashboard_summary';
import {
  recentSaleSubtitle,
  snapshotStats,
  transactionsToday,
  yesterdayChange,
  type YesterdayChange,
} from './dashboard_figures';

describe('yesterdayChange', () => {
  // The half-tenth rows guard the rounding: 200 to 200.1 computes to slightly under 0.05, is
  // steadied to 0.05 and reads 0.1. The fall gives the same text because the sign is dropped
  // before rounding.
  test.each<[string, number[], YesterdayChange | null]>([
    ['a rise from 80 to 100', [10, 80, 100], { text: '25.0% vs yesterday', rising: true }],
    ['a fall from 100 to 80', [100, 80], { text: '20.0% vs yesterday', rising: false }],
    ['no change', [100, 100], { text: '0.0% vs yesterday', rising: true }],
    ['a rise from 200 to 250', [200, 250], { text: '25.0% vs yesterday', rising: true }],
    ['a fall from 200 to 150', [200, 150], { text: '25.0% vs yesterday', rising: false }],
    ['today nothing at all', [300, 0], { text: '100.0% vs yesterday', rising: false }],
    ['a rise of a half tenth rounds up', [200, 200.1], { text: '0.1% vs yesterday', rising: true }],
    [
      'a fall of a half tenth rounds away from zero',
      [200, 199.9],
      { text: '0.1% vs yesterday', rising: false },
    ],
    ['a third', [3, 4], { text: '33.3% vs yesterday', rising: true }],
    ['yesterday 0', [0, 0, 0, 0, 0, 0, 500], null],
    ['yesterday below 0', [-50, 500], null],
    ['a single value, however large', [1_000_000], null],
    ['no values', [], null],
  ])('%s', (_label, revenue, expected) => {
    expect(yesterdayChange(revenue)).toEqual(expected);
  });
});

test.each<[number, string]>([
  [0, '0 transactions today'],
  [1, '1 transaction today'],
  [2, '2 transactions today'],
])('%i sales read "%s"', (count, text) => {
  expect(transactionsToday(count)).toBe(text);
});

describe('snapshotStats', () => {
  // Leaves out total_owed, so the four-row expectation below also proves that a missing debt adds
  // no fifth figure.
  const summary = (low: number, expiring: number) =>
    DashboardSummary.fromJson({
      month_sales_total: 1234567.8,
      total_active_products: 42,
      low_stock_count: low,
      expiring_soon_count: expiring,
    });

  test('gives the four figures in order, counts that need attention red from 1', () => {
    expect(snapshotStats(summary(0, 1)).map((s) => [s.label, s.value, s.tone])).toEqual([
      ['This month', 'TSh 1,234,568', 'success'],
      ['Active products', '42', 'accent'],
      ['Low stock', '0', 'success'],
      ['Expiring soon', '1', 'danger'],
    ]);
    // Swaps the two counts, so each is checked on both sides of the limit between 0 and 1.
    expect(snapshotStats(summary(1, 0)).map((s) => s.tone)).toEqual([
      'success',
      'accent',
      'danger',
      'success',
    ]);
  });

  test('what customers owe comes last when the server says, red while anything is owed', () => {
    // Drops the four fixed figures, leaving just the debt; an absent debt would give an empty
    // list.
    const owed = (amount: number) =>
      snapshotStats(DashboardSummary.fromJson({ total_owed: amount }))
        .slice(4)
        .map((s) => [s.label, s.value, s.tone]);
    expect(owed(125000.5)).toEqual([['Owed by customers', 'TSh 125,001', 'danger']]);
    // Zero still gets a figure, since the check is against null and not for a truthy amount.
    expect(owed(0)).toEqual([['Owed by customers', 'TSh 0', 'success']]);
  });
});

// The last row carries just a status, which the subtitle does not read, so it falls through to the
// fixed text.
test.each<[string, Record<string, unknown>, string]>([
  ['the cashier first', { cashier_name: 'Neema', payment_method_name: 'M-Pesa' }, 'Neema'],
  ['else how it was paid', { payment_method_name: 'M-Pesa' }, 'M-Pesa'],
  ['else "Sale completed", also when voided', { status: 'voided' }, 'Sale completed'],
])('a recent sale is subtitled by %s', (_label, json, subtitle) => {
  expect(recentSaleSubtitle(RecentSaleSummary.fromJson(json))).toBe(subtitle);
});
