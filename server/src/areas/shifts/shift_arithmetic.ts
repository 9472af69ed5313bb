/**
 * What a shift should hold, in minor units: the drawer gets the opening cash, the takings of
 * every in-drawer method (what sales were paid now and customer payments received), pay-ins, less
 * pay-outs and the refunds paid from it (voided sales and payments, the money part of returns);
 * every other method its own takings less its refunds. Pure arithmetic over the kept totals.
 */

export interface MethodTotals {
  paymentMethodId: number;
  name: string;
  inDrawer: boolean;
  salesCount: number;
  salesTotal: number;
  voidsCount: number;
  refundsTotal: number;
  paymentsCount: number;
  paymentsTotal: number;
  paymentVoidsCount: number;
  paymentVoidsTotal: number;
  returnsCount: number;
  returnsTotal: number;
}

export interface ShiftMoney {
  openingCash: number;
  payIns: number;
  payOuts: number;
  totals: readonly MethodTotals[];
}

/** One line of a count: `paymentMethodId` null is the drawer. */
export interface ExpectedLine {
  paymentMethodId: number | null;
  name: string;
  inDrawer: boolean;
  expected: number;
}

export const DRAWER_LINE_NAME = 'Cash drawer';

/** The drawer first, then the other methods that took or refunded money, by id. */
export function expectedLines(money: ShiftMoney): ExpectedLine[] {
  let drawer = money.openingCash + money.payIns - money.payOuts;
  const others: ExpectedLine[] = [];
  const sorted = [...money.totals].sort((a, b) => a.paymentMethodId - b.paymentMethodId);
  for (const method of sorted) {
    const net =
      method.salesTotal -
      method.refundsTotal -
      method.returnsTotal +
      method.paymentsTotal -
      method.paymentVoidsTotal;
    if (method.inDrawer) drawer += net;
    else
      others.push({
        paymentMethodId: method.paymentMethodId,
        name: method.name,
        inDrawer: false,
        expected: net,
      });
  }
  return [{ paymentMethodId: null, name: DRAWER_LINE_NAME, inDrawer: true, expected: drawer }, ...others];
}

export interface CountedLine extends ExpectedLine {
  counted: number;
  difference: number;
}

/** Each line's count and difference (over above 0, short below), and the totals of all three. */
export function countedLines(lines: readonly ExpectedLine[], counted: (line: ExpectedLine) => number) {
  const result: CountedLine[] = lines.map((line) => {
    const count = counted(line);
    return { ...line, counted: count, difference: count - line.expected };
  });
  const sum = (pick: (line: CountedLine) => number) => result.reduce((total, line) => total + pick(line), 0);
  return {
    lines: result,
    expected: sum((line) => line.expected),
    counted: sum((line) => line.counted),
    difference: sum((line) => line.difference),
  };
}

/** "Z-000042": a closed shift's number in its shop. */
export function shiftNumberText(number: number): string {
  return `Z-${String(number).padStart(6, '0')}`;
}
