import { readDecimal } from '../../core/decimal_text';
import { t } from '../../i18n/i18n';

/** The checks of the customer and payment sheets; each answers its message, or null when it passes. */

export const requireCustomerName = (value: string): string | null => {
  const name = value.trim();
  if (name === '') return t('customers:rules.nameRequired');
  return name.length > 100 ? t('customers:rules.nameTooLong') : null;
};

/** Blank (no limit) or a plain decimal of 0 or more. */
export const optionalLimit = (value: string): string | null =>
  value.trim() === '' || readDecimal(value) !== null ? null : t('customers:rules.limitInvalid');

/** A plain decimal above 0 ("1,500", "-5" and "1e3" are refused). */
export const requirePaymentAmount = (value: string): string | null => {
  const amount = readDecimal(value);
  return amount === null || !(amount > 0) ? t('customers:rules.amountInvalid') : null;
};

/** The limit as sent: none when blank. */
export const limitOf = (value: string): number | null => (value.trim() === '' ? null : readDecimal(value));
