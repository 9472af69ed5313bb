/*
 * Gives each field of the change-password form a check that returns a message, or null when the
 * value passes.
 */
import type { FieldValidator } from '../../widgets/use_form';
import { isTooShortPassword, passwordsDifferMessage, tooShortPasswordMessage } from '../password_checks';

export type ChangePasswordField = 'current' | 'password' | 'confirmation';

/** The checks of the three fields, in order; nothing is trimmed. */
export const changePasswordChecks: Record<ChangePasswordField, FieldValidator<ChangePasswordField>> = {
  current: (value) => (value === '' ? 'Enter your current password' : null),
  password: (value) => {
    // Comes before the length check, which would otherwise answer for an empty field too.
    if (value === '') return 'Enter a new password';
    return isTooShortPassword(value) ? tooShortPasswordMessage : null;
  },
  confirmation: (value, values) => {
    if (value === '') return 'Confirm your new password';
    // An exact comparison: a trailing blank in one field counts as a difference.
    return value !== values.password ? passwordsDifferMessage : null;
  },
};
