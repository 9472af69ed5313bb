import { msg, type Message } from '../../shared/messages/message';
/**
 * Barcodes of products. Retail codes are all digits of 8 (EAN-8 or UPC-E), 12 (UPC-A) or 13 (EAN-13)
 * with a check digit; anything else a shop prints for itself (Code 128 labels) is up to 48 printable
 * ASCII characters. A UPC-A code and its EAN-13 form ("0" and the same 12 digits) are one code:
 * both are kept and looked up as the 13 digits.
 */

/** The longest code a shop's own label may carry. */
export const BARCODE_MAX = 48;

const RETAIL_LENGTHS = new Set([8, 12, 13]);
const PRINTABLE = /^[\x20-\x7e]+$/;
const DIGITS = /^\d+$/;

/** The GS1 check: digits weighted 3 and 1 alternately from the right, the check digit included. */
function gs1CheckHolds(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const fromRight = digits.length - 1 - i;
    sum += Number(digits[i]) * (fromRight % 2 === 1 ? 3 : 1);
  }
  return sum % 10 === 0;
}

/** The UPC-A form of an 8-digit UPC-E code (number system 0 or 1), or null when it is not one. */
export function upcEToUpcA(code: string): string | null {
  if (!/^[01]\d{7}$/.test(code)) return null;
  const system = code[0];
  const d = code.slice(1, 7);
  const check = code[7];
  const last = d[5];
  let body: string;
  if (last <= '2') body = `${d.slice(0, 2)}${last}0000${d.slice(2, 5)}`;
  else if (last === '3') body = `${d.slice(0, 3)}00000${d.slice(3, 5)}`;
  else if (last === '4') body = `${d.slice(0, 4)}00000${d[4]}`;
  else body = `${d.slice(0, 5)}0000${last}`;
  return `${system}${body}${check}`;
}

function retailCheckHolds(digits: string): boolean {
  if (gs1CheckHolds(digits)) return true;
  if (digits.length !== 8) return false;
  const upcA = upcEToUpcA(digits);
  return upcA !== null && gs1CheckHolds(upcA);
}

export type BarcodeReading = { code: string; error?: undefined } | { code?: undefined; error: Message };

/**
 * The stored form of a typed or scanned code (trimmed; UPC-A as EAN-13), or why it is refused:
 * a retail code whose check digit is wrong, a character outside printable ASCII, or too long.
 */
export function readBarcode(raw: string): BarcodeReading {
  const code = raw.trim();
  if (DIGITS.test(code) && RETAIL_LENGTHS.has(code.length)) {
    if (!retailCheckHolds(code))
      return {
        error: msg('barcodes.checkDigit', { code }),
      };
    return { code: code.length === 12 ? `0${code}` : code };
  }
  if (!PRINTABLE.test(code)) return { error: msg('barcodes.characters') };
  if (code.length > BARCODE_MAX) return { error: msg('barcodes.tooLong', { max: BARCODE_MAX }) };
  return { code };
}
