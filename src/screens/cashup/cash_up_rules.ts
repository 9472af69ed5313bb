import { readDecimal } from '../../core/decimal_text';
import type { Shift, ShiftLine } from '../../models/shift';
import { formatMoney } from '../../widgets/money_format';

/** The checks of the cash-up sheets; each answers its message, or null when it passes. */

/** A plain decimal of 0 or more (an empty drawer is a count too). */
export const requireCount = (value: string): string | null =>
  readDecimal(value) === null ? 'Enter the amount, 0 or more' : null;

/** A plain decimal above 0. */
export const requirePositive = (value: string): string | null => {
  const amount = readDecimal(value);
  return amount === null || !(amount > 0) ? 'Enter a valid amount' : null;
};

export const requireReason = (value: string): string | null =>
  value.trim() === '' ? 'Enter a reason' : null;

/** The close sheet's field of a line: the drawer's cash, or one other method. */
export const countField = (line: ShiftLine): string =>
  line.paymentMethodId === null ? 'cash' : `method_${line.paymentMethodId}`;

/** "1 sale", "3 sales". */
export function countText(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

/**
 * "Customer payments received: 2 · TSh 3,000 · 1 voided · TSh 2,000"; the amounts left out while
 * a blind count hides them.
 */
export function customerPaymentsText(shift: Shift): string {
  const amount = (minor: number | null) => (minor === null ? [] : [formatMoney(minor)]);
  const parts = [`Customer payments received: ${shift.paymentsCount}`, ...amount(shift.paymentsTotal)];
  if (shift.paymentVoidsCount > 0)
    parts.push(`${shift.paymentVoidsCount} voided`, ...amount(shift.paymentVoidsTotal));
  return parts.join(' · ');
}

/** "Returns refunded: 1 · TSh 1,500"; the amount left out while a blind count hides it. */
export function returnsText(shift: Shift): string {
  const parts = [`Returns refunded: ${shift.returnsCount}`];
  if (shift.returnsTotal !== null) parts.push(formatMoney(shift.returnsTotal));
  return parts.join(' · ');
}

/** "+TSh 500 over", "TSh 2,000 short" or "Exact". */
export function differenceText(difference: number): string {
  if (difference > 0) return `${formatMoney(difference)} over`;
  if (difference < 0) return `${formatMoney(-difference)} short`;
  return 'Exact';
}

/** The Sell tab's line for an open shift: the time it opened and, unless hidden, the drawer's expected cash. */
export function shiftBannerText(openedAt: string, drawerExpected: number | null): string {
  const since = `Shift open since ${openedAt}`;
  return drawerExpected === null ? since : `${since} · Cash expected ${formatMoney(drawerExpected)}`;
}

/** The text a shift report is shared with: shop, shift number, difference, then the link. */
export function shiftShareText(
  shopName: string | null,
  number: string | null,
  difference: number | null,
  url: string,
) {
  const head = [
    shopName,
    number ? `Shift ${number}` : 'Shift',
    difference === null ? null : differenceText(difference),
  ]
    .filter(Boolean)
    .join(' · ');
  return `${head}\n${url}`;
}
