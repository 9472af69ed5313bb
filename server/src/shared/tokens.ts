import { createHmac, hash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A new opaque secret for bearer tokens and links: 32 random bytes, base64url. */
export function newOpaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

/** How tokens are kept in the database: sha256, hex. */
export function sha256Hex(value: string): string {
  return hash('sha256', value, 'hex');
}

/** Six random digits, "000000" to "999999". */
export function newSixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Keyed hash for short codes: a six-digit code alone would be guessed from its plain sha256. */
export function hmacHex(key: string, value: string): string {
  return createHmac('sha256', key).update(value).digest('hex');
}

export function sameHex(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}
