/** The one rule of a new password the app checks itself; the server checks the others. */
export const minimumPasswordLength = 8;
export const tooShortPasswordMessage = 'Use at least 8 characters';
export const passwordsDifferMessage = 'Passwords do not match';

/** Counts characters as the server does (code points, so an emoji is one), never trimmed. */
export function isTooShortPassword(password: string): boolean {
  return [...password].length < minimumPasswordLength;
}
