/*
 * Feeds hand-written JSON to the `fromJson` methods of the report records and compares each result
 * with a record built through its constructor. One table covers values that are converted or
 * replaced by a default; a separate test covers a payment breakdown of the wrong shape, which is
 * refused with an error. The cases share no state and can run in any order.
 */
import {
  LowStockRow,
  PaymentMethodBreakdown,
  ProfitLossRow,
  ProfitLossTotals,
  SalesReportSummary,
} from './report_models';

describe('report records read what the server sends, and defaults for what it leaves out', () => {
  // Each row holds a function, so `fromJson` runs inside its own test: a throw fails that one case
  // and not the building of the table.
  test.each<[string, () => unknown, unknown]>([
    [
      'a full sales summary, breakdown in the order sent',
      () =>
        SalesReportSummary.fromJson({
          total_sales: '1500.50',
          total_transactions: 3.0,
          voided_count: '2',
          average_sale: 500.17,
          by_payment_method: [
            { name: 'M-Pesa', txns: 2, total: 1000.5 },
            { txns: 1, total: 500 },
          ],
        }),
      new SalesReportSummary(1500.5, 3, 2, 500.17, [
        new PaymentMethodBreakdown('M-Pesa', 2, 1000.5),
        new PaymentMethodBreakdown('Unknown', 1, 500),
      ]),
    ],
    ['an empty sales summary', () => SalesReportSummary.fromJson({}), new SalesReportSummary(0, 0, 0, 0, [])],
    [
      'a breakdown of null is empty',
      () => SalesReportSummary.fromJson({ by_payment_method: null }).byPaymentMethod,
      [],
    ],
    [
      'totals: "margin" as a text',
      () => ProfitLossTotals.fromJson({ revenue: 1000, cost: '750', profit: 250, margin: '12.5' }),
      new ProfitLossTotals(1000, 750, 250, 12.5),
    ],
    [
      'totals of nothing',
      () => ProfitLossTotals.fromJson({ margin: null }),
      new ProfitLossTotals(0, 0, 0, 0),
    ],
    [
      'a product row: "qty_sold" 3.0 is 3, no name is "Unknown"',
      () => ProfitLossRow.fromJson({ qty_sold: 3.0, revenue: '200', cost: 250 }),
      new ProfitLossRow('Unknown', 3, 200, 250),
    ],
    [
      'a low-stock row without a unit name has none (not empty)',
      () => LowStockRow.fromJson({ id: '4', name: 'Unga', total_remaining: 9.7 }),
      new LowStockRow(4, 'Unga', null, 9),
    ],
    [
      'a unit name sent as a number becomes its text',
      () => LowStockRow.fromJson({ unit_name: 5 }).unitName,
      '5',
    ],
  ])('%s', (_case, read, expected) => {
    // `toEqual` compares members, not classes. Swapped constructor arguments show up only in rows
    // whose figures differ, such as 1500.5, 3, 2 and 500.17, not in the all-zero ones.
    expect(read()).toEqual(expected);
  });

  test('a breakdown that is not a list of objects is refused as an unexpected answer', () => {
    expect(() => SalesReportSummary.fromJson({ by_payment_method: { name: 'Cash' } })).toThrow(
      /unexpected answer/,
    );
    // Here the value is a list, but its element is a text; an element of the wrong kind is not
    // skipped, it refuses the whole summary.
    expect(() => SalesReportSummary.fromJson({ by_payment_method: ['Cash'] })).toThrow(/unexpected answer/);
  });
});
