/**
 * Rounding cases of discounts, in minor units, that the server's arithmetic
 * (areas/discounts/discount_arithmetic.ts) and the app's (src/models/discount_arithmetic.ts) must
 * both give exactly.
 */

/** A percentage typed as text, of an amount: the discount it gives. */
export const PERCENT_CASES: { base: number; percent: string; discount: number }[] = [
  { base: 150_000, percent: '10', discount: 15_000 },
  { base: 133_300, percent: '7', discount: 9_331 },
  { base: 1_005, percent: '10', discount: 100 }, // 100.5 rounds down
  { base: 999, percent: '33.33', discount: 332 }, // 332.9667
  { base: 1, percent: '99.99', discount: 0 },
  { base: 12_345, percent: '12.5', discount: 1_543 }, // 1543.125
  { base: 350_050, percent: '100', discount: 350_050 },
  { base: 777, percent: '0', discount: 0 },
  // Past what a double multiplies exactly: 2^53 − 1 at 99.99%.
  { base: 9_007_199_254_740_991, percent: '99.99', discount: 9_006_298_534_815_516 },
];

/** A sale's lines (price × quantity, own discount) and sale discount, and what they come to. */
export interface SaleCase {
  what: string;
  lines: { price: number; quantity: number; discount: number }[];
  saleDiscount: number;
  undiscounted: number;
  discountTotal: number;
  total: number;
  /** The sale's discount as parts of its lines, in line order. */
  shares: number[];
  /** Staff may record it under a 10% limit. */
  staffMayAt10: boolean;
}

export const SALE_CASES: SaleCase[] = [
  {
    what: 'one line, 10% exactly',
    lines: [{ price: 350_000, quantity: 2, discount: 70_000 }],
    saleDiscount: 0,
    undiscounted: 700_000,
    discountTotal: 70_000,
    total: 630_000,
    shares: [0],
    staffMayAt10: true,
  },
  {
    what: 'one minor unit past 10%',
    lines: [{ price: 100_050, quantity: 1, discount: 10_006 }],
    saleDiscount: 0,
    undiscounted: 100_050,
    discountTotal: 10_006,
    total: 90_044,
    shares: [0],
    staffMayAt10: false,
  },
  {
    what: 'three equal lines share a sale discount too small to split; it all goes on the first',
    lines: [
      { price: 100, quantity: 1, discount: 0 },
      { price: 100, quantity: 1, discount: 0 },
      { price: 100, quantity: 1, discount: 0 },
    ],
    saleDiscount: 2,
    undiscounted: 300,
    discountTotal: 2,
    total: 298,
    shares: [2, 0, 0],
    staffMayAt10: true,
  },
  {
    what: 'line discounts first, then the sale discount in proportion to what is left',
    lines: [
      { price: 133_300, quantity: 3, discount: 9_331 },
      { price: 50_050, quantity: 1, discount: 0 },
      { price: 1_999, quantity: 7, discount: 1_399 },
    ],
    saleDiscount: 12_345,
    undiscounted: 463_943,
    discountTotal: 23_075,
    total: 440_868,
    // Lines leave 390,569, 50,050 and 12,594 (453,213): shares 10,638.6…, 1,363.2…, 343.0…
    shares: [10_639, 1_363, 343],
    staffMayAt10: true,
  },
  {
    what: 'a sale discount of everything left; nothing below zero',
    lines: [
      { price: 3_333, quantity: 1, discount: 333 },
      { price: 6_667, quantity: 1, discount: 0 },
    ],
    saleDiscount: 9_667,
    undiscounted: 10_000,
    discountTotal: 10_000,
    total: 0,
    shares: [3_000, 6_667],
    staffMayAt10: false,
  },
  {
    what: 'a remainder larger than the largest line has room for moves on to the next',
    lines: [
      { price: 1, quantity: 1, discount: 0 },
      { price: 1, quantity: 1, discount: 0 },
      { price: 1, quantity: 1, discount: 0 },
    ],
    saleDiscount: 2,
    undiscounted: 3,
    discountTotal: 2,
    total: 1,
    shares: [1, 1, 0],
    staffMayAt10: false,
  },
];
