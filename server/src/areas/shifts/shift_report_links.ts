import type { Secrets } from '../../shared/secrets';
import { sameSignature, signText } from '../../shared/signatures';

/** As long as a receipt link: the day's report printed or shared and opened again. */
export const SHIFT_REPORT_LINK_LIFETIME_MS = 24 * 60 * 60 * 1000;

export type ShiftReportLinkReading =
  { kind: 'valid'; shiftId: number } | { kind: 'expired' } | { kind: 'invalid' };

/** Under the receipt links' key; the signed text names what it opens, so neither link opens the other. */
async function signature(secrets: Secrets, shiftId: number, expiresAt: number): Promise<string> {
  const key = Buffer.from(await secrets.get('receipt_link_key'), 'base64url');
  return signText(key, `shift-report:${shiftId}:${expiresAt}`);
}

/** "<shift id>.<expiry, epoch seconds>.<HMAC-SHA256 of both>". */
export async function shiftReportToken(
  secrets: Secrets,
  shiftId: number,
  now: number,
): Promise<{ token: string; expiresAt: number }> {
  const expiresAt = Math.floor((now + SHIFT_REPORT_LINK_LIFETIME_MS) / 1000);
  return {
    token: `${shiftId}.${expiresAt}.${await signature(secrets, shiftId, expiresAt)}`,
    expiresAt: expiresAt * 1000,
  };
}

/** The signature first, then the expiry, so only a genuine link is told it expired. */
export async function readShiftReportToken(
  secrets: Secrets,
  token: string,
  now: number,
): Promise<ShiftReportLinkReading> {
  const match = /^([1-9][0-9]{0,14})\.([1-9][0-9]{0,11})\.([A-Za-z0-9_-]{43})$/.exec(token);
  if (!match) return { kind: 'invalid' };
  const shiftId = Number(match[1]);
  const expiresAt = Number(match[2]);
  if (!sameSignature(match[3], await signature(secrets, shiftId, expiresAt))) return { kind: 'invalid' };
  if (expiresAt * 1000 <= now) return { kind: 'expired' };
  return { kind: 'valid', shiftId };
}

export function shiftReportPath(token: string): string {
  return `/shift-reports/${token}`;
}
