import { readDecimal } from '../../core/decimal_text';
import { t } from '../../i18n/i18n';
import type { Shift, ShiftLine } from '../../models/shift';
import { formatMoney } from '../../widgets/money_format';

/** The checks of the cash-up sheets; each answers its message, or null when it passes. */

/** A plain decimal of 0 or more (an empty drawer is a count too). */
export const requireCount = (value: string): string | null =>
  readDecimal(value) === null ? t('cashup:rules.countRequired') : null;

/** A plain decimal above 0. */
export const requirePositive = (value: string): string | null => {
  const amount = readDecimal(value);
  return amount === null || !(amount > 0) ? t('cashup:rules.amountInvalid') : null;
};

export const requireReason = (value: string): string | null =>
  value.trim() === '' ? t('cashup:rules.reasonRequired') : null;

/** The close sheet's field of a line: the drawer's cash, or one other method. */
export const countField = (line: ShiftLine): string =>
  line.paymentMethodId === null ? 'cash' : `method_${line.paymentMethodId}`;

/** "1 sale", "3 sales". */
export function salesCountText(count: number): string {
  return t('cashup:texts.sales', { count });
}

/** "1 void", "3 voids". */
export function voidsCountText(count: number): string {
  return t('cashup:texts.voids', { count });
}

/**
 * "Customer payments received: 2 · TSh 3,000 · 1 voided · TSh 2,000"; the amounts left out while
 * a blind count hides them.
 */
export function customerPaymentsText(shift: Shift): string {
  const amount = (minor: number | null) => (minor === null ? [] : [formatMoney(minor)]);
  const parts = [
    t('cashup:texts.paymentsReceived', { count: shift.paymentsCount }),
    ...amount(shift.paymentsTotal),
  ];
  if (shift.paymentVoidsCount > 0)
    parts.push(
      t('cashup:texts.paymentsVoided', { count: shift.paymentVoidsCount }),
      ...amount(shift.paymentVoidsTotal),
    );
  return parts.join(' · ');
}

/** "Returns refunded: 1 · TSh 1,500"; the amount left out while a blind count hides it. */
export function returnsText(shift: Shift): string {
  const parts = [t('cashup:texts.returnsRefunded', { count: shift.returnsCount })];
  if (shift.returnsTotal !== null) parts.push(formatMoney(shift.returnsTotal));
  return parts.join(' · ');
}

/** "+TSh 500 over", "TSh 2,000 short" or "Exact". */
export function differenceText(difference: number): string {
  if (difference > 0) return t('cashup:texts.over', { amount: formatMoney(difference) });
  if (difference < 0) return t('cashup:texts.short', { amount: formatMoney(-difference) });
  return t('cashup:texts.exact');
}

/** The Sell tab's line for an open shift: the time it opened and, unless hidden, the drawer's expected cash. */
export function shiftBannerText(openedAt: string, drawerExpected: number | null): string {
  return drawerExpected === null
    ? t('cashup:texts.openSince', { time: openedAt })
    : t('cashup:texts.openSinceExpected', { time: openedAt, amount: formatMoney(drawerExpected) });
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
    number ? t('cashup:texts.shiftNumbered', { number }) : t('cashup:texts.shift'),
    difference === null ? null : differenceText(difference),
  ]
    .filter(Boolean)
    .join(' · ');
  return `${head}\n${url}`;
}
