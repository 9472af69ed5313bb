/**
 * Refunds of returns from discounted sales, in minor units, that the server's arithmetic
 * (areas/returns/refund_arithmetic.ts, through the return route) and the app's refund total
 * (src/core/refund_arithmetic.ts) must both give exactly. Each case is a sale (lines at a price ×
 * quantity with their own discount, a sale discount spread by the server into `shares`) and its
 * returns in order, each a list of [line index, units]; every case ends with every unit back, so
 * its refunds add up to the sale's total.
 */
export interface RefundCase {
  what: string;
  lines: { price: number; quantity: number; discount: number }[];
  saleDiscount: number;
  /** The sale's discount as the server spreads it over the lines. */
  shares: number[];
  /** What the sale took: the lines less every discount. */
  total: number;
  returns: { lines: [line: number, units: number][]; refund: number }[];
}

export const REFUND_CASES: RefundCase[] = [
  {
    what: 'no discount: each unit refunds its sold price',
    lines: [{ price: 150_050, quantity: 3, discount: 0 }],
    saleDiscount: 0,
    shares: [0],
    total: 450_150,
    returns: [
      { lines: [[0, 2]], refund: 300_100 },
      { lines: [[0, 1]], refund: 150_050 },
    ],
  },
  {
    what: 'a line discount that does not divide by its units: the rounding comes back with the last',
    lines: [{ price: 100_000, quantity: 3, discount: 10_000 }],
    saleDiscount: 0,
    shares: [0],
    total: 290_000,
    returns: [
      { lines: [[0, 1]], refund: 96_666 },
      { lines: [[0, 1]], refund: 96_667 },
      { lines: [[0, 1]], refund: 96_667 },
    ],
  },
  {
    what: 'a sale discount spread over three lines, returned in uneven pieces',
    lines: [
      { price: 33_333, quantity: 7, discount: 0 },
      { price: 50_000, quantity: 2, discount: 1 },
      { price: 99_999, quantity: 1, discount: 0 },
    ],
    saleDiscount: 12_345,
    shares: [6_649, 2_848, 2_848],
    total: 420_984,
    returns: [
      // 3/7 of 226,682 rounded down, and half of 97,151 rounded down.
      {
        lines: [
          [0, 3],
          [1, 1],
        ],
        refund: 145_724,
      },
      {
        lines: [
          [0, 4],
          [2, 1],
        ],
        refund: 226_684,
      },
      { lines: [[1, 1]], refund: 48_576 },
    ],
  },
  {
    what: 'a line given away whole refunds nothing; the other refunds what is left after the sale discount',
    lines: [
      { price: 5_000, quantity: 2, discount: 10_000 },
      { price: 20_000, quantity: 1, discount: 0 },
    ],
    saleDiscount: 1_001,
    shares: [0, 1_001],
    total: 18_999,
    returns: [
      { lines: [[0, 1]], refund: 0 },
      {
        lines: [
          [0, 1],
          [1, 1],
        ],
        refund: 18_999,
      },
    ],
  },
  {
    what: 'every unit of every line in one return refunds the sale total exactly',
    lines: [
      { price: 133_333, quantity: 3, discount: 0 },
      { price: 99_999, quantity: 4, discount: 7 },
    ],
    saleDiscount: 10_000,
    shares: [5_001, 4_999],
    total: 789_988,
    returns: [
      {
        lines: [
          [0, 3],
          [1, 4],
        ],
        refund: 789_988,
      },
    ],
  },
];
