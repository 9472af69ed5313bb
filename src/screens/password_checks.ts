import { t } from '../i18n/i18n';

/** The one rule of a new password the app checks itself; the server checks the others. */
export const minimumPasswordLength = 8;

/** The message for a new password under `minimumPasswordLength`, in the language in use. */
export function tooShortPasswordText(): string {
  return t('auth:password.tooShort');
}

/** The message for a confirmation that differs from the new password, in the language in use. */
export function passwordsDifferText(): string {
  return t('auth:password.mismatch');
}

/** Counts characters as the server does (code points, so an emoji is one), never trimmed. */
export function isTooShortPassword(password: string): boolean {
  return [...password].length < minimumPasswordLength;
}
