import { REFUND_CASES } from '../../../server/test/helpers/return_refund_cases';
import { Sale } from '../../models/sale';
import { saleJson, saleLineJson } from '../../test/sale_fixtures';
import { refundTotal } from './return_rules';

const shillings = (minor: number) => minor / 100;

/** The case's sale as the server answers it, with `returned` units of each line already back. */
function saleOf(c: (typeof REFUND_CASES)[number], returned: number[]): Sale {
  const items = c.lines.map((line, i) =>
    saleLineJson(i + 1, {
      quantity: line.quantity,
      unitPrice: shillings(line.price),
      discount: shillings(line.discount),
      share: shillings(c.shares[i]),
      returned: returned[i],
    }),
  );
  return Sale.fromJson(saleJson(1, { total: shillings(c.total), items }));
}

// The same table the server's return route passes (server/test/returns_discounts.test.ts).
describe('the refund table', () => {
  it.each(REFUND_CASES)('$what', (c) => {
    const returned = c.lines.map(() => 0);
    let refunded = 0;
    for (const step of c.returns) {
      const quantities: Record<number, number> = {};
      for (const [line, units] of step.lines) quantities[line + 1] = units;
      const refund = refundTotal(saleOf(c, returned), quantities);
      expect(Math.round(refund * 100)).toBe(step.refund);
      refunded += step.refund;
      for (const [line, units] of step.lines) returned[line] += units;
    }
    expect(refunded).toBe(c.total);
  });
});
