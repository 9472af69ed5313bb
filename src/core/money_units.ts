/**
 * Money as the server counts it: an integer number of minor units (1 shilling = 100), the price
 * rounded to the nearest unit first. Sums of shillings as floating point drift (15 × 4.10 is
 * 61.4999…, shown as TSh 61 where the server records 61.50, TSh 62); sums of minor units do not.
 */
export const minorPerShilling = 100;

/** A price in shillings as the server reads it: the nearest whole number of minor units. */
export function toMinorUnits(shillings: number): number {
  return Math.round(shillings * minorPerShilling);
}

export function fromMinorUnits(minor: number): number {
  return minor / minorPerShilling;
}

/** The amount of `quantity` units at `unitPrice` shillings, in minor units, as the server computes it. */
export function lineAmountMinor(quantity: number, unitPrice: number): number {
  return toMinorUnits(unitPrice) * quantity;
}
