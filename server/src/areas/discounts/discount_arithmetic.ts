/**
 * The arithmetic of discounts, in whole minor units. The app computes the same figures the same
 * way (src/models/discount_arithmetic.ts) and one table of cases holds both to it.
 *
 * - A percentage (to hundredths of a per cent) of an amount is rounded down: a typed "10%" never
 *   gives more than a tenth, so a discount typed as the staff limit's percentage is always allowed.
 * - The sale's discount is spread over its lines in proportion to what is left of each after its
 *   own discount, each share rounded down; the rounding remainder goes to the largest line (the
 *   first of equals), and what that line cannot take to the next largest.
 */

/** `hundredths` / 100 per cent of `base` minor units, rounded down; exact up to 2^53. */
export function percentOfMinor(base: number, hundredths: number): number {
  const whole = Math.floor(base / 10_000);
  const rest = base - whole * 10_000;
  return whole * hundredths + Math.floor((rest * hundredths) / 10_000);
}

/** The most discount staff may give on a sale of `undiscounted` minor units. */
export function staffDiscountCap(undiscounted: number, limitPercent: number): number {
  return percentOfMinor(undiscounted, limitPercent * 100);
}

/**
 * The sale's discount as parts of its lines, in proportion to `lineNets` (each line's total after
 * its own discount). `discount` is at most the nets' sum; the parts add up to it exactly and no
 * part is more than its line.
 */
export function spreadSaleDiscount(lineNets: readonly number[], discount: number): number[] {
  const sum = lineNets.reduce((total, net) => total + BigInt(net), 0n);
  if (discount === 0 || sum === 0n) return lineNets.map(() => 0);
  const shares = lineNets.map((net) => Number((BigInt(discount) * BigInt(net)) / sum));
  let remainder = discount - shares.reduce((total, share) => total + share, 0);
  const largestFirst = lineNets.map((_, i) => i).sort((a, b) => lineNets[b] - lineNets[a] || a - b);
  for (const i of largestFirst) {
    if (remainder === 0) break;
    const room = lineNets[i] - shares[i];
    const given = Math.min(room, remainder);
    shares[i] += given;
    remainder -= given;
  }
  return shares;
}
