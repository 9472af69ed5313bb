import { msg } from '../../shared/messages/message';
/**
 * Tanzanian mobile numbers as customers' phones are kept: "+255" and the nine digits after the
 * leading 0 ("0712 345 678", "+255 712 345 678" and "255712345678" are one number). Spaces, dots,
 * dashes and brackets are typing, not digits.
 */
const LOCAL = /^0([67]\d{8})$/;
const INTERNATIONAL = /^\+?255([67]\d{8})$/;

export const PHONE_FORMAT_MESSAGE = msg('customers.phoneFormat');

/** "+255712345678", or null when the text is no Tanzanian mobile number. */
export function normalisePhone(typed: string): string | null {
  const compact = typed.replace(/[\s.\-()]/g, '');
  const match = LOCAL.exec(compact) ?? INTERNATIONAL.exec(compact);
  return match ? `+255${match[1]}` : null;
}
