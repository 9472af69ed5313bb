import { readDecimal } from '../../core/decimal_text';
import { t } from '../../i18n/i18n';

/** The checks of the expense and category sheets; each answers its message, or null when it passes. */

export const requireExpenseName = (value: string): string | null =>
  value.trim() === '' ? t('expenses:rules.enterExpenseName') : null;

/** A plain decimal above 0 ("1,500", "-5", "0" and "1e3" are refused). */
export const requireAmount = (value: string): string | null => {
  const amount = readDecimal(value);
  return amount === null || !(amount > 0) ? t('expenses:rules.validAmount') : null;
};

export const requireCategoryName = (value: string): string | null =>
  value.trim() === '' ? t('expenses:rules.enterName') : null;
