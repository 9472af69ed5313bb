import { readDecimal } from '../../core/decimal_text';

/** The checks of the customer and payment sheets; each answers its message, or null when it passes. */

export const requireCustomerName = (value: string): string | null => {
  const name = value.trim();
  if (name === '') return "Enter the customer's name";
  return name.length > 100 ? 'The name may be at most 100 characters' : null;
};

/** Blank (no limit) or a plain decimal of 0 or more. */
export const optionalLimit = (value: string): string | null =>
  value.trim() === '' || readDecimal(value) !== null
    ? null
    : 'Enter the limit as a number, or leave it empty';

/** A plain decimal above 0 ("1,500", "-5" and "1e3" are refused). */
export const requirePaymentAmount = (value: string): string | null => {
  const amount = readDecimal(value);
  return amount === null || !(amount > 0) ? 'Enter a valid amount' : null;
};

/** The limit as sent: none when blank. */
export const limitOf = (value: string): number | null => (value.trim() === '' ? null : readDecimal(value));
