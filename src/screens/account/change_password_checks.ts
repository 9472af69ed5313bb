/*
 * Maps the fields of the change-password form to checks that return a message, or null when the
 * value passes. Texts are looked up when a check runs, not when the module loads, so they follow
 * the language in use.
 */
import { t } from '../../i18n/i18n';
import type { FieldValidator } from '../../widgets/use_form';
import { isTooShortPassword, passwordsDifferText, tooShortPasswordText } from '../password_checks';

export type ChangePasswordField = 'current' | 'password' | 'confirmation';

/** The checks of the three fields, in order; nothing is trimmed. */
export const changePasswordChecks: Record<ChangePasswordField, FieldValidator<ChangePasswordField>> = {
  current: (value) => (value === '' ? t('more:password.currentRequired') : null),
  // Empty is tested first, so an empty field gets its own message and not the one about length.
  password: (value) => {
    if (value === '') return t('more:password.newRequired');
    return isTooShortPassword(value) ? tooShortPasswordText() : null;
  },
  // Compared exactly with the new password as it stands in the form: "Abcd#1234 " does not match
  // "Abcd#1234".
  confirmation: (value, values) => {
    if (value === '') return t('more:password.confirmRequired');
    return value !== values.password ? passwordsDifferText() : null;
  },
};
