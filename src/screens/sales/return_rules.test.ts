/*
 * Checks the refund arithmetic against a table of cases shared with the server, and the Kiswahili
 * wording of the confirmation. Each table case replays its returns in order, so later steps are
 * priced with the earlier units already back.
 */
import { REFUND_CASES } from '../../../server/test/helpers/return_refund_cases';
import { switchLanguage } from '../../i18n/i18n';
import { Sale } from '../../models/sale';
import { saleJson, saleLineJson } from '../../test/sale_fixtures';
import { refundTotal, returnConfirmText } from './return_rules';

/**
 * The table counts in minor units, while the sale's JSON takes shillings: 150000 becomes 1500.
 */
const shillings = (minor: number) => minor / 100;

/** The case's sale as the server answers it, with `returned` units of each line already back. */
function saleOf(c: (typeof REFUND_CASES)[number], returned: number[]): Sale {
  // Line ids start at 1, so the line at index 0 gets id 1; the quantities below must use the same
  // shift.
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
    // Units back so far, by line index. It is raised only after a step's refund is computed, since
    // refundTotal expects the units returned before that step.
    const returned = c.lines.map(() => 0);
    let refunded = 0;
    for (const step of c.returns) {
      const quantities: Record<number, number> = {};
      for (const [line, units] of step.lines) quantities[line + 1] = units;
      const refund = refundTotal(saleOf(c, returned), quantities);
      // Rounding removes floating point noise: 19.99 * 100 is slightly under 1999.
      expect(Math.round(refund * 100)).toBe(step.refund);
      refunded += step.refund;
      for (const [line, units] of step.lines) returned[line] += units;
    }
    // The steps of a case must add up to exactly what was paid, with no minor unit lost or gained.
    expect(refunded).toBe(c.total);
  });
});

describe('the question before a return, in Kiswahili', () => {
  beforeAll(() => switchLanguage('sw'));
  // The language is shared state, so it is set to English again for whatever runs next.
  afterAll(() => switchLanguage('en'));

  // One case for each shape of the question: refund only, debt and refund, debt only. The last has
  // a refund of 0 and so names no method.
  it.each<[string, number, { offOwed: number; refund: number }, string | null, string]>([
    [
      'one unit refunded',
      1,
      { offOwed: 0, refund: 1500 },
      'Cash',
      'Rejesha kipande 1 na urudishe TSh 1,500 kwa Cash?',
    ],
    [
      'off what is owed, then refunded',
      3,
      { offOwed: 5000, refund: 2000 },
      'M-Pesa',
      'Rejesha vipande 3, upunguze TSh 5,000 kwenye deni na urudishe TSh 2,000 kwa M-Pesa?',
    ],
    [
      'all off what is owed',
      2,
      { offOwed: 3000, refund: 0 },
      null,
      'Rejesha vipande 2 na upunguze TSh 3,000 kwenye deni?',
    ],
  ])('%s', (_case, units, split, method, text) => {
    expect(returnConfirmText(units, split, method)).toBe(text);
  });
});
