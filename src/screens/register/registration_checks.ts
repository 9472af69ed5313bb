import type { FieldValidator } from '../../widgets/use_form';
import { t } from '../../i18n/i18n';
import { isTooShortPassword, passwordsDifferText, tooShortPasswordText } from '../password_checks';

export type RegistrationField =
  'firstName' | 'lastName' | 'email' | 'phoneNumber' | 'password' | 'confirmation';

export const phoneNumberMaxLength = 10;

const required: FieldValidator<RegistrationField> = (value) =>
  value.trim() === '' ? t('auth:register.required') : null;

/**
 * The six checks of the registration form. Names, e-mail and phone are judged trimmed; passwords as
 * typed. Only the length of the password is checked here: the server checks the other rules.
 */
export const registrationChecks: Record<RegistrationField, FieldValidator<RegistrationField>> = {
  firstName: required,
  lastName: required,
  email: (value) => {
    const email = value.trim();
    if (email === '') return t('auth:form.emailRequired');
    return email.includes('@') && email.includes('.') ? null : t('auth:register.emailInvalid');
  },
  phoneNumber: (value) => {
    const phone = value.trim();
    if (phone === '') return t('auth:register.phoneRequired');
    return phone.length < 9 ? t('auth:register.phoneInvalid') : null;
  },
  password: (value) => {
    if (value === '') return t('auth:register.passwordRequired');
    return isTooShortPassword(value) ? tooShortPasswordText() : null;
  },
  confirmation: (value, values) => {
    if (value === '') return t('auth:register.confirmationRequired');
    return value !== values.password ? passwordsDifferText() : null;
  },
};
