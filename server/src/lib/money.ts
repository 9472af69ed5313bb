import { invalid } from './errors';

/**
 * Money is kept as an integer count of minor units (1 shilling = 100) and goes out as a JSON
 * number in shillings. Amounts with more than two decimals are refused, never rounded away.
 */
export const MINOR_PER_MAJOR = 100;

/** Shillings from a request (a JSON number) to minor units; `field` names the input in the 422. */
export function toMinor(amount: number, field: string): number {
  const scaled = amount * MINOR_PER_MAJOR;
  const minor = Math.round(scaled);
  if (!Number.isFinite(amount) || Math.abs(scaled - minor) > 1e-6 || !Number.isSafeInteger(minor)) {
    throw invalid({
      [field]: `The ${field.replace(/_/g, ' ')} must be an amount with at most two decimals.`,
    });
  }
  return minor;
}

/** Minor units to the JSON number sent out (150050 → 1500.5). */
export function fromMinor(minor: number): number {
  return minor / MINOR_PER_MAJOR;
}
