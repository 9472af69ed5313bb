/**
 * @jest-environment ./src/test/east_africa_environment.js
 */
import { InventoryBatch } from '../../models/inventory_batch';
import { Paginated } from '../../models/paginated';
import { ProfitLossRow } from '../../models/report_models';
import { Sale } from '../../models/sale';
import {
  expiryText,
  fixedDecimals,
  monthToDate,
  pagingLine,
  quantityRemainingText,
  rowFigures,
  saleSubtitle,
  selectableRangeDays,
  totalsMarginText,
} from './report_figures';

test.each<[number, number, string]>([
  [12.345, 1, '12.3'],
  [40, 1, '40.0'],
  [12.345, 2, '12.35'],
  [-25, 2, '-25.00'],
  [-0.004, 2, '0.00'],
  [-0.04, 1, '0.0'],
  [0.05, 1, '0.1'],
  [-0.05, 1, '-0.1'],
  [Number.NaN, 1, '0.0'],
])('fixedDecimals(%p, %p) is %p: halves away from zero, never "-0"', (value, decimals, text) => {
  expect(fixedDecimals(value, decimals)).toBe(text);
});

test('the totals margin is shown as sent, one decimal', () => {
  expect([totalsMarginText(12.345), totalsMarginText(40), totalsMarginText(-0.01)]).toEqual([
    '12.3%',
    '40.0%',
    '0.0%',
  ]);
});

// Margin is profit over revenue: 250 / 1000 gives 25, and -50 / 200 gives -25. With zero revenue
// the division is skipped, so the margin is 0 while the profit stays -50 and still counts as
// negative.
test.each<[string, number, number, number, boolean, string]>([
  ['a quarter kept', 1000, 750, 250, false, '25.00% margin'],
  ['no revenue: 0.00 whatever the cost', 0, 50, -50, true, '0.00% margin'],
  ['sold below cost', 200, 250, -50, true, '-25.00% margin'],
  // 0.1 + 0.2 in shillings would leave a profit of 5.5e-17 on a float; minor units make it exactly 0.
  ['an exact zero', 0.3, 0.1 + 0.2, 0, false, '0.00% margin'],
])('a product row, %s', (_case, revenue, cost, profit, negative, marginText) => {
  const figures = rowFigures(new ProfitLossRow('Unga', 1, revenue, cost));
  expect(figures).toEqual({ profit, negative, marginText });
  // `Object.is` tells -0 from 0, which `===` does not.
  expect(Object.is(figures.profit, -0)).toBe(false);
});

// Missing parts are filtered out before the join, so a lone cashier gets no separator. The empty
// string from the last case makes `ReportCard` leave out its subtitle line.
test.each<[string, Record<string, unknown>, string]>([
  [
    'both: method first',
    { cashier: { name: 'Neema' }, payment_method: { payment_name: 'M-Pesa' } },
    'M-Pesa · Neema',
  ],
  ['only the cashier', { cashier: { name: 'Neema' } }, 'Neema'],
  ['neither', {}, ''],
])('a sale subtitle with %s', (_case, json, subtitle) => {
  expect(saleSubtitle(Sale.fromJson(json))).toBe(subtitle);
});

test('the paging line shows only while later pages exist', () => {
  // The rows stay empty because the line depends only on the page numbers and the total.
  const page = (current: number, last: number, total: number) =>
    Paginated.fromJson({ data: [], current_page: current, last_page: last, total }, Sale.fromJson);
  expect(pagingLine(page(1, 1, 12))).toBeNull();
  expect(pagingLine(page(1, 3, 45))).toBe('Showing page 1 of 3 · 45 total');
});

test('an expiring batch: the quantity with its unit, or a blank without; the day as the shop wrote it', () => {
  // Midnight at +03:00 is 21:00 on 6 March in UTC, so formatting this date in UTC would give the
  // wrong day.
  const withUnit = InventoryBatch.fromJson({
    quantity_remaining: 5,
    expiry_date: '2025-03-07T00:00:00+03:00',
    product: { name: 'Maziwa', unit: { short_name: 'L' } },
  });
  const bare = InventoryBatch.fromJson({ quantity_remaining: 5, product: { name: 'Maziwa' } });
  expect([quantityRemainingText(withUnit), expiryText(withUnit)]).toEqual(['Qty remaining: 5 L', '7/3/2025']);
  // The space before the unit is part of the template, so it remains at the end when there is no
  // unit.
  expect([quantityRemainingText(bare), expiryText(bare)]).toEqual(['Qty remaining: 5 ', '-']);
});

test('the first range is the month so far; the picker offers 1 January three years back to today', () => {
  // Months count from 0 in `Date`, so 2 is March. The time of 15:30 matters: the range's end must
  // keep it, while its start drops to midnight.
  const now = new Date(2025, 2, 7, 15, 30);
  expect(monthToDate(now)).toEqual({ start: new Date(2025, 2, 1), end: now });
  expect(monthToDate(new Date(2025, 2, 1, 0, 5)).start).toEqual(new Date(2025, 2, 1));
  expect(selectableRangeDays(now)).toEqual({ firstDay: new Date(2022, 0, 1), lastDay: now });
});
