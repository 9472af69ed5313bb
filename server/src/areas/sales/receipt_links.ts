import type { FastifyRequest } from 'fastify';
import type { Secrets } from '../../shared/secrets';
import { sameSignature, signText } from '../../shared/signatures';

/** How long a receipt link opens the page: long enough to print or reprint during the day. */
export const RECEIPT_LINK_LIFETIME_MS = 24 * 60 * 60 * 1000;

export type ReceiptLinkReading =
  { kind: 'valid'; saleId: number } | { kind: 'expired' } | { kind: 'invalid' };

async function signingKey(secrets: Secrets): Promise<Buffer> {
  return Buffer.from(await secrets.get('receipt_link_key'), 'base64url');
}

function signature(key: Buffer, saleId: number, expiresAt: number): string {
  return signText(key, `receipt:${saleId}:${expiresAt}`);
}

/** "<sale id>.<expiry, epoch seconds>.<HMAC-SHA256 of both>": opens one sale's receipt until it expires. */
export async function receiptToken(secrets: Secrets, saleId: number, now: number): Promise<string> {
  const expiresAt = Math.floor((now + RECEIPT_LINK_LIFETIME_MS) / 1000);
  const mac = signature(await signingKey(secrets), saleId, expiresAt);
  return `${saleId}.${expiresAt}.${mac}`;
}

/** Checks the signature first, then the expiry, so only a genuine link is ever told it expired. */
export async function readReceiptToken(
  secrets: Secrets,
  token: string,
  now: number,
): Promise<ReceiptLinkReading> {
  const match = /^([1-9][0-9]{0,14})\.([1-9][0-9]{0,11})\.([A-Za-z0-9_-]{43})$/.exec(token);
  if (!match) return { kind: 'invalid' };
  const saleId = Number(match[1]);
  const expiresAt = Number(match[2]);
  if (!sameSignature(match[3], signature(await signingKey(secrets), saleId, expiresAt)))
    return { kind: 'invalid' };
  if (expiresAt * 1000 <= now) return { kind: 'expired' };
  return { kind: 'valid', saleId };
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;
const PLAIN_HOST = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

/**
 * Where receipt links point: PUBLIC_URL, except that a loopback PUBLIC_URL (the default) is no
 * use to a phone that reached this server through another address; then the address the request
 * came in through is used, so the phone's browser can open what the app was given.
 */
export function receiptBaseUrl(publicUrl: string, request: FastifyRequest): string {
  const configured = new URL(publicUrl);
  const host = request.host;
  if (!LOOPBACK.test(configured.host) || !PLAIN_HOST.test(host) || LOOPBACK.test(host)) return publicUrl;
  return `${request.protocol}://${host}`;
}

export function receiptPath(token: string): string {
  return `/receipts/${token}`;
}
