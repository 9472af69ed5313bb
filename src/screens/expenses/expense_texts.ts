/*
 * Turns an expense's voided flag into its status word and colour, and words the question asked
 * before a void.
 */
import type { Expense } from '../../models/expense';
import { dangerRed, successGreen } from '../../theme/palette';
import type { ConfirmDialogOptions } from '../../widgets/ConfirmDialog';

export const expenseStatusWord = (expense: Expense): 'VOIDED' | 'RECORDED' =>
  expense.isVoided ? 'VOIDED' : 'RECORDED';

/**
 * Reads the same flag as the word, so VOIDED is red and RECORDED is green.
 */
export const expenseStatusColor = (expense: Expense): string => (expense.isVoided ? dangerRed : successGreen);

/** The question before a void. */
export function voidQuestion(expense: Expense): ConfirmDialogOptions {
  return {
    icon: 'receipt',
    title: 'Void this expense?',
    confirmLabel: 'Void',
    message: `"${expense.displayName}" will be marked voided. This can't be undone.`,
  };
}
