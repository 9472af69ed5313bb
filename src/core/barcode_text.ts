/**
 * The server's rules for a product's barcode, so the sheet can say what is wrong before saving and
 * the Sell tab can match a scanned code against the grid's products. Retail codes are all digits of
 * 8 (EAN-8 or UPC-E), 12 (UPC-A) or 13 (EAN-13) with a check digit; other codes (a shop's own Code 128
 * labels) are up to 48 printable ASCII characters. A UPC-A code is kept as its EAN-13 form.
 */

import { t } from '../i18n/i18n';

export const barcodeMaxLength = 48;

const retailLengths = new Set([8, 12, 13]);
const printable = /^[\x20-\x7e]+$/;
const digitsOnly = /^\d+$/;

/** The GS1 check: digits weighted 3 and 1 alternately from the right, the check digit included. */
function gs1CheckHolds(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    sum += Number(digits[i]) * ((digits.length - 1 - i) % 2 === 1 ? 3 : 1);
  }
  return sum % 10 === 0;
}

/** The 12-digit UPC-A form of an 8-digit UPC-E code (number system 0 or 1), or null. */
function upcEToUpcA(code: string): string | null {
  if (!/^[01]\d{7}$/.test(code)) return null;
  const d = code.slice(1, 7);
  const last = d[5];
  let body: string;
  if (last <= '2') body = `${d.slice(0, 2)}${last}0000${d.slice(2, 5)}`;
  else if (last === '3') body = `${d.slice(0, 3)}00000${d.slice(3, 5)}`;
  else if (last === '4') body = `${d.slice(0, 4)}00000${d[4]}`;
  else body = `${d.slice(0, 5)}0000${last}`;
  return `${code[0]}${body}${code[7]}`;
}

function retailCheckHolds(digits: string): boolean {
  if (gs1CheckHolds(digits)) return true;
  const upcA = digits.length === 8 ? upcEToUpcA(digits) : null;
  return upcA !== null && gs1CheckHolds(upcA);
}

/** Why the sheet refuses a typed code, or null when it is fine (blank is no barcode). */
export function barcodeRule(value: string): string | null {
  const code = value.trim();
  if (code === '') return null;
  if (digitsOnly.test(code) && retailLengths.has(code.length)) {
    return retailCheckHolds(code) ? null : t('sell:barcode.check_digit');
  }
  if (!printable.test(code)) return t('sell:barcode.printable');
  if (code.length > barcodeMaxLength) return t('sell:barcode.too_long', { max: barcodeMaxLength });
  return null;
}

/** The form the server keeps `value` in (trimmed, UPC-A as EAN-13), or null for a blank or a refused code. */
export function barcodeKey(value: string): string | null {
  const code = value.trim();
  if (code === '' || barcodeRule(code) !== null) return null;
  return digitsOnly.test(code) && code.length === 12 ? `0${code}` : code;
}

/**
 * Whether text submitted in the Sell tab's search field reads as a scanned code rather than a name:
 * six or more digits and nothing else. A code with letters counts only when a product has it.
 */
export function looksLikeBarcode(value: string): boolean {
  const code = value.trim();
  return code.length >= 6 && digitsOnly.test(code);
}
