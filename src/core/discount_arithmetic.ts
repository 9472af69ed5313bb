import { readDecimal } from './decimal_text';

/**
 * Discounts as the server checks them, in whole minor units (server/src/areas/discounts/
 * discount_arithmetic.ts; one table of rounding cases holds both to the same figures): a
 * percentage of an amount is rounded down, so a typed "10%" never gives more than a tenth and never
 * passes a 10% staff limit; a line's discount comes off its own total, the sale's off what the lines
 * leave after theirs.
 */

/** A discount as the cashier typed it: shillings off, or a percentage to hundredths. */
export type Discount = { kind: 'amount'; minor: number } | { kind: 'percent'; hundredths: number };

export const noDiscount: Discount = { kind: 'amount', minor: 0 };

/** `hundredths` / 100 per cent of `base` minor units, rounded down; exact up to 2^53. */
export function percentOfMinor(base: number, hundredths: number): number {
  const whole = Math.floor(base / 10_000);
  const rest = base - whole * 10_000;
  return whole * hundredths + Math.floor((rest * hundredths) / 10_000);
}

/** A typed percentage, 0 to 100 with at most two decimals, in hundredths; null for anything else. */
export function readPercent(text: string): number | null {
  const value = readDecimal(text);
  if (value === null || value > 100) return null;
  const hundredths = Math.round(value * 100);
  return Math.abs(value * 100 - hundredths) < 1e-6 ? hundredths : null;
}

/** A typed amount of shillings with at most two decimals, in minor units; null for anything else. */
export function readShillingsMinor(text: string): number | null {
  const value = readDecimal(text);
  if (value === null) return null;
  const minor = Math.round(value * 100);
  return Math.abs(value * 100 - minor) < 1e-6 && Number.isSafeInteger(minor) ? minor : null;
}

/** What `discount` takes off `base` minor units: never more than `base`. */
export function discountMinor(discount: Discount, base: number): number {
  const off = discount.kind === 'amount' ? discount.minor : percentOfMinor(base, discount.hundredths);
  return Math.min(off, base);
}

/** The most discount staff may give on a sale of `undiscounted` minor units. */
export function staffDiscountCap(undiscounted: number, limitPercent: number): number {
  return percentOfMinor(undiscounted, limitPercent * 100);
}

/** The checkout's figures in minor units, as the server will record them. */
export interface DiscountedTotals {
  /** Per line: its total before and after its own discount, and that discount. */
  lines: { subtotal: number; discount: number; net: number }[];
  undiscounted: number;
  /** What the lines leave after their own discounts: the base of the sale's discount. */
  afterLines: number;
  saleDiscount: number;
  discountTotal: number;
  /** What is paid. */
  total: number;
}

export function discountedTotals(
  lines: readonly { subtotal: number; discount: Discount }[],
  saleDiscount: Discount,
): DiscountedTotals {
  const figures = lines.map((line) => {
    const discount = discountMinor(line.discount, line.subtotal);
    return { subtotal: line.subtotal, discount, net: line.subtotal - discount };
  });
  const undiscounted = figures.reduce((sum, line) => sum + line.subtotal, 0);
  const afterLines = figures.reduce((sum, line) => sum + line.net, 0);
  const sale = discountMinor(saleDiscount, afterLines);
  const discountTotal = undiscounted - afterLines + sale;
  return {
    lines: figures,
    undiscounted,
    afterLines,
    saleDiscount: sale,
    discountTotal,
    total: undiscounted - discountTotal,
  };
}
