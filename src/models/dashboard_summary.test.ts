/*
 * Fixes how the dashboard answer and its nested trend, best sellers and recent sales are read.
 * Scalars fall back or are coerced one by one, while a wrongly shaped list or trend makes the
 * whole summary throw an ApiException. The nested readers are also called directly, for cases that
 * need no surrounding summary.
 */
import { ApiException } from '../core/api_exception';
import { DashboardSummary, RecentSaleSummary, TopProductStat, WeekTrend } from './dashboard_summary';

describe('DashboardSummary.fromJson', () => {
  test('{} gives the defaults', () => {
    expect(DashboardSummary.fromJson({})).toEqual(
      new DashboardSummary('Hello', 'your shop', 0, 0, 0, 0, 0, 0, [], [], new WeekTrend([], [], [])),
    );
    // Null takes the same path as a missing trend: it becomes an empty object, which WeekTrend
    // reads as three empty lists.
    expect(DashboardSummary.fromJson({ week_trend: null, top_products: null }).weekTrend).toEqual(
      new WeekTrend([], [], []),
    );
  });

  test('a full summary keeps the server order of its lists', () => {
    const summary = DashboardSummary.fromJson({
      greeting: 'Good morning',
      shop_display_name: 'Duka la Mama',
      today_sales_total: 12500,
      today_sales_count: 4,
      month_sales_total: '250000.75',
      total_active_products: 30,
      low_stock_count: 2,
      expiring_soon_count: 1,
      top_products: [{ name: 'Unga', qty_sold: 40 }, { qty_sold: '3' }],
      recent_sales: [{ id: 9, receipt_no: 'R-9', total: 1500, created_at: '2025-03-07T08:30:00+03:00' }],
      week_trend: { labels: ['Mon', 'Tue'], revenue: [100, 200], profit: [10, 20] },
    });
    expect(summary.monthSalesTotal).toBe(250000.75);
    expect(summary.topProducts).toEqual([new TopProductStat('Unga', 40), new TopProductStat('Unknown', 3)]);
    // The sale was sent without a status, hence "completed". Comparing the ISO form checks the
    // instant whatever the device's zone: 08:30 at +03:00 is 05:30 UTC.
    expect(summary.recentSales.map((s) => [s.id, s.receiptNo, s.status, s.createdAt?.toISOString()])).toEqual(
      [[9, 'R-9', 'completed', '2025-03-07T05:30:00.000Z']],
    );
    expect(summary.weekTrend).toEqual(new WeekTrend(['Mon', 'Tue'], [100, 200], [10, 20]));
  });

  // Numbers and texts follow different rules for counts: the number 12.9 is truncated to 12, but
  // the text '12.9' gives 0. A total accepts a decimal text, yet '1,500' with its grouping comma
  // gives 0, not 1 or 1500.
  test.each<[string, Record<string, unknown>, keyof DashboardSummary, unknown]>([
    ['count as a text', { today_sales_count: '12' }, 'todaySalesCount', 12],
    ['count as a fraction', { today_sales_count: 12.9 }, 'todaySalesCount', 12],
    ['count as a fractional text', { today_sales_count: '12.9' }, 'todaySalesCount', 0],
    ['total as a text', { today_sales_total: '1500.50' }, 'todaySalesTotal', 1500.5],
    ['total as null', { today_sales_total: null }, 'todaySalesTotal', 0],
    ['total as a grouped text', { today_sales_total: '1,500' }, 'todaySalesTotal', 0],
    ['greeting as a number', { greeting: 5 }, 'greeting', '5'],
    ['shop name as null', { shop_display_name: null }, 'shopDisplayName', 'your shop'],
  ])('%s', (_label, json, member, expected) => {
    expect(DashboardSummary.fromJson(json)[member]).toEqual(expected);
  });

  // An empty list is not null, so it does not get the default given to a missing trend and is
  // refused like the text.
  test.each<[string, Record<string, unknown>]>([
    ['best sellers not a list', { top_products: { name: 'Unga' } }],
    ['a recent sale not an object', { recent_sales: [{ id: 1 }, 'R-2'] }],
    ['a week trend that is a list', { week_trend: [] }],
    ['a week trend that is a text', { week_trend: 'none' }],
  ])('refuses %s', (_label, json) => {
    expect(() => DashboardSummary.fromJson(json)).toThrow(ApiException);
  });
});

describe('WeekTrend.fromJson', () => {
  test('lists are taken as sent: unequal lengths kept, odd elements coerced, non-lists empty', () => {
    const labels = ['1', '2', '3', '4', '5', '6', '7'];
    // Seven labels with six revenue values stay that way, so code reading the lists by a shared
    // index must allow for a missing value.
    expect(WeekTrend.fromJson({ labels, revenue: [1, 2, 3, 4, 5, 6] })).toEqual(
      new WeekTrend(labels, [1, 2, 3, 4, 5, 6], []),
    );
    // Unreadable elements become '' or 0 in place and are not dropped, so later values keep their
    // index.
    expect(
      WeekTrend.fromJson({ labels: ['Mon', null, 3], revenue: [100, 'lots', '2.5', null], profit: 'x' }),
    ).toEqual(new WeekTrend(['Mon', '', '3'], [100, 0, 2.5, 0], []));
  });
});

describe('RecentSaleSummary.fromJson', () => {
  // The status is kept as sent and compared with its letter case, so only the exact "voided" marks
  // a voided sale.
  test.each<[unknown, string, boolean]>([
    [undefined, 'completed', false],
    ['voided', 'voided', true],
    ['Voided', 'Voided', false],
    ['VOIDED', 'VOIDED', false],
    ['refunded', 'refunded', false],
  ])('status %p reads as %p, voided %p', (status, expectedStatus, voided) => {
    const sale = RecentSaleSummary.fromJson({ status });
    expect([sale.status, sale.isVoided]).toEqual([expectedStatus, voided]);
  });

  test('names are absent when missing and text forms otherwise', () => {
    expect(RecentSaleSummary.fromJson({})).toEqual(
      new RecentSaleSummary(0, '', 0, 'completed', null, null, null),
    );
    const sale = RecentSaleSummary.fromJson({ cashier_name: 42, payment_method_name: 'Cash' });
    expect([sale.cashierName, sale.paymentMethodName]).toEqual(['42', 'Cash']);
  });
});
