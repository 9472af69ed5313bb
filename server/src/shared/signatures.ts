import { createHmac, timingSafeEqual } from 'node:crypto';

/** HMAC-SHA256 of `message` under `key`, as base64url text (43 characters). */
export function signText(key: Buffer, message: string): string {
  return createHmac('sha256', key).update(message).digest('base64url');
}

/**
 * Compares a signature as text, in constant time. Never after decoding: base64url's last character
 * carries spare bits, so decoding first would let several spellings of one signature through.
 */
export function sameSignature(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
