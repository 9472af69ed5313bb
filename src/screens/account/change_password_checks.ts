import type { FieldValidator } from '../../widgets/use_form';

export type ChangePasswordField = 'current' | 'password' | 'confirmation';

/** The client checks only the length; the server checks the other rules of the hint. */
export const minimumPasswordLength = 8;

/** Counts characters as the server does (code points, so an emoji is one). */
function characterCount(text: string): number {
  return [...text].length;
}

/** The checks of the three fields, in order; nothing is trimmed. */
export const changePasswordChecks: Record<ChangePasswordField, FieldValidator<ChangePasswordField>> = {
  current: (value) => (value === '' ? 'Enter your current password' : null),
  password: (value) => {
    if (value === '') return 'Enter a new password';
    if (characterCount(value) < minimumPasswordLength) return 'Use at least 8 characters';
    return null;
  },
  confirmation: (value, values) => {
    if (value === '') return 'Confirm your new password';
    if (value !== values.password) return 'Passwords do not match';
    return null;
  },
};
