/*
 * Words and colours an expense's status from its `isVoided` flag and builds the options of the
 * dialog asked before a void. Texts are looked up at each call, so they follow a language switch.
 */
import { t } from '../../i18n/i18n';
import type { Expense } from '../../models/expense';
import { dangerRed, successGreen } from '../../theme/palette';
import type { ConfirmDialogOptions } from '../../widgets/ConfirmDialog';

/** "RECORDED" or "VOIDED", in capitals, in the language in use. */
export const expenseStatusWord = (expense: Expense): string =>
  expense.isVoided ? t('expenses:card.voided') : t('expenses:card.recorded');

/**
 * Reads the same flag as the status word, so the two agree.
 */
export const expenseStatusColor = (expense: Expense): string => (expense.isVoided ? dangerRed : successGreen);

/** The question before a void. */
export function voidQuestion(expense: Expense): ConfirmDialogOptions {
  return {
    icon: 'receipt',
    title: t('expenses:voidDialog.title'),
    confirmLabel: t('expenses:voidDialog.confirm'),
    message: t('expenses:voidDialog.message', { name: expense.displayName }),
  };
}
