import type { FieldValidator } from '../../widgets/use_form';
import { isTooShortPassword, passwordsDifferMessage, tooShortPasswordMessage } from '../password_checks';

export type RegistrationField =
  'firstName' | 'lastName' | 'email' | 'phoneNumber' | 'password' | 'confirmation';

export const phoneNumberMaxLength = 10;

const required: FieldValidator<RegistrationField> = (value) => (value.trim() === '' ? 'Required' : null);

/**
 * The six checks of the registration form. Names, e-mail and phone are judged trimmed; passwords as
 * typed. Only the length of the password is checked here: the server checks the other rules.
 */
export const registrationChecks: Record<RegistrationField, FieldValidator<RegistrationField>> = {
  firstName: required,
  lastName: required,
  email: (value) => {
    const email = value.trim();
    if (email === '') return 'Enter your email';
    return email.includes('@') && email.includes('.') ? null : 'Enter a valid email';
  },
  phoneNumber: (value) => {
    const phone = value.trim();
    if (phone === '') return 'Enter your phone number';
    return phone.length < 9 ? 'Enter a valid phone number' : null;
  },
  password: (value) => {
    if (value === '') return 'Enter a password';
    return isTooShortPassword(value) ? tooShortPasswordMessage : null;
  },
  confirmation: (value, values) => {
    if (value === '') return 'Confirm your password';
    return value !== values.password ? passwordsDifferMessage : null;
  },
};
