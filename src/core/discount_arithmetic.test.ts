/*
 * Checks the discount arithmetic from typed text to final total. Shared case tables drive the
 * rounding tests: each percentage is parsed to hundredths, applied directly, then applied again as
 * a line discount, while whole sales are checked with fixed amounts. The remaining tests use
 * literal figures for parsing limits and for the order in which discounts come off.
 */
import { PERCENT_CASES, SALE_CASES } from '../../server/test/helpers/discount_rounding_cases';
import {
  discountedTotals,
  percentOfMinor,
  readPercent,
  readShillingsMinor,
  staffDiscountCap,
} from './discount_arithmetic';

// The same table the server's arithmetic passes (server/test/discounts.test.ts).
describe('the rounding table', () => {
  it.each(PERCENT_CASES)('$percent% of $base minor units is $discount', ({ base, percent, discount }) => {
    const hundredths = readPercent(percent);
    expect(hundredths).not.toBeNull();
    expect(percentOfMinor(base, hundredths as number)).toBe(discount);
    expect(
      discountedTotals(
        [{ subtotal: base, discount: { kind: 'percent', hundredths: hundredths as number } }],
        { kind: 'amount', minor: 0 },
      ).total,
    ).toBe(base - discount);
  });

  it.each(SALE_CASES)('$what', (c) => {
    const totals = discountedTotals(
      c.lines.map((line) => ({
        subtotal: line.price * line.quantity,
        discount: { kind: 'amount', minor: line.discount },
      })),
      { kind: 'amount', minor: c.saleDiscount },
    );
    expect([totals.undiscounted, totals.discountTotal, totals.total]).toEqual([
      c.undiscounted,
      c.discountTotal,
      c.total,
    ]);
    // The cap takes a whole per cent and scales it to hundredths itself; a discount equal to the
    // cap still passes.
    expect(totals.discountTotal <= staffDiscountCap(totals.undiscounted, 10)).toBe(c.staffMayAt10);
  });
});

describe('typed discounts', () => {
  // The readers differ only at "100.01": a percentage stops at 100, an amount does not. "1.005"
  // fails both because a third decimal is refused, not rounded.
  it.each<[string, number | null, number | null]>([
    ['10', 1000, 1000],
    [' 12.5 ', 1250, 1250],
    ['0.01', 1, 1],
    ['100', 10000, 10000],
    ['100.01', null, 10001],
    ['1.005', null, null],
    ['-5', null, null],
    ['1,500', null, null],
    ['', null, null],
    ['5%', null, null],
  ])('"%s" reads as %p hundredths of a per cent and %p minor units', (text, percent, minor) => {
    expect(readPercent(text)).toBe(percent);
    expect(readShillingsMinor(text)).toBe(minor);
  });

  it('a discount never takes more than its base, and the sale discount comes off what the lines leave', () => {
    const totals = discountedTotals(
      [
        { subtotal: 10_000, discount: { kind: 'amount', minor: 15_000 } },
        { subtotal: 5_001, discount: { kind: 'percent', hundredths: 1_000 } },
      ],
      { kind: 'percent', hundredths: 5_000 },
    );
    expect(totals.lines.map((line) => line.discount)).toEqual([10_000, 500]);
    expect(totals.afterLines).toBe(4_501);
    // Half of the remaining 4,501 is 2,250.5, rounded down to 2,250, so 2,251 is left to pay.
    expect(totals.saleDiscount).toBe(2_250);
    expect(totals.total).toBe(2_251);
  });
});
