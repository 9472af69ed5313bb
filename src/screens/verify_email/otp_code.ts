/** How many digit boxes the verification code has. */
export const otpLength = 6;

/** Six empty boxes. */
export function emptyOtp(): string[] {
  return Array.from({ length: otpLength }, () => '');
}

/**
 * What a digit box holds after its text changed from `previous` to `typed`. Only a single digit 0-9
 * (or nothing) is taken; anything else (a letter, a pasted text) leaves the box as it was. When the
 * old digit was not replaced but kept beside the new one ("5" becoming "57"), the new one wins.
 */
export function nextDigit(previous: string, typed: string): string {
  if (typed === '' || /^[0-9]$/.test(typed)) return typed;
  if (previous.length === 1 && /^[0-9]{2}$/.test(typed)) {
    if (typed[0] === previous) return typed[1];
    if (typed[1] === previous) return typed[0];
  }
  return previous;
}

/**
 * The box that takes the focus after box `index` (0-5) changed to `text`: the next one once it holds
 * a digit, the previous one once it was emptied, or none at either end.
 */
export function focusAfterChange(index: number, text: string): number | null {
  if (text !== '' && index < otpLength - 1) return index + 1;
  if (text === '' && index > 0) return index - 1;
  return null;
}

/** The code typed so far: the boxes' texts joined in order. */
export function joinOtp(digits: readonly string[]): string {
  return digits.join('');
}

export function isCompleteOtp(code: string): boolean {
  return code.length === otpLength;
}
