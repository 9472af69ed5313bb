import type { Secrets } from '../../shared/secrets';
import { sameSignature, signText } from '../../shared/signatures';
import { RECEIPT_LINK_LIFETIME_MS, type ReceiptLinkReading } from '../sales/receipt_links';

/**
 * Links to a return's printable receipt: "<return id>.<expiry, epoch seconds>.<HMAC-SHA256>" under
 * the receipts' key, signed with a text of their own, so a sale's link never opens a return.
 */
async function signingKey(secrets: Secrets): Promise<Buffer> {
  return Buffer.from(await secrets.get('receipt_link_key'), 'base64url');
}

function signature(key: Buffer, returnId: number, expiresAt: number): string {
  return signText(key, `return-receipt:${returnId}:${expiresAt}`);
}

export async function returnReceiptToken(secrets: Secrets, returnId: number, now: number): Promise<string> {
  const expiresAt = Math.floor((now + RECEIPT_LINK_LIFETIME_MS) / 1000);
  return `${returnId}.${expiresAt}.${signature(await signingKey(secrets), returnId, expiresAt)}`;
}

/** Checks the signature first, then the expiry; `saleId` of a valid reading is the return's id. */
export async function readReturnReceiptToken(
  secrets: Secrets,
  token: string,
  now: number,
): Promise<ReceiptLinkReading> {
  const match = /^([1-9][0-9]{0,14})\.([1-9][0-9]{0,11})\.([A-Za-z0-9_-]{43})$/.exec(token);
  if (!match) return { kind: 'invalid' };
  const returnId = Number(match[1]);
  const expiresAt = Number(match[2]);
  if (!sameSignature(match[3], signature(await signingKey(secrets), returnId, expiresAt)))
    return { kind: 'invalid' };
  if (expiresAt * 1000 <= now) return { kind: 'expired' };
  return { kind: 'valid', saleId: returnId };
}

export function returnReceiptPath(token: string): string {
  return `/return-receipts/${token}`;
}
