import type { Secrets } from '../../shared/secrets';
import { sameSignature, signText } from '../../shared/signatures';
import { isCalendarDate } from '../../shared/time';
import { MAX_EXPIRY_DAYS, MAX_THRESHOLD } from './schemas';

/** Long enough to open the file now and again in a moment; the figures are read at download. */
export const REPORT_LINK_LIFETIME_MS = 60 * 60 * 1000;

export type ReportKind = 'sales' | 'profit-loss' | 'low-stock-expiry' | 'customers-owing';
const KINDS: readonly ReportKind[] = ['sales', 'profit-loss', 'low-stock-expiry', 'customers-owing'];

/**
 * What a CSV link opens: one report of one shop for the account that asked for it. `first` and
 * `second` are the range's days ("YYYY-MM-DD"), or the threshold and the expiry days.
 */
export interface ReportLink {
  kind: ReportKind;
  userId: number;
  shopId: number;
  first: string;
  second: string;
}

export type ReportLinkReading =
  ({ kind: 'valid' } & { link: ReportLink }) | { kind: 'expired' } | { kind: 'invalid' };

async function signingKey(secrets: Secrets): Promise<Buffer> {
  return Buffer.from(await secrets.get('report_link_key'), 'base64url');
}

function body(link: ReportLink, expiresAt: number): string {
  return [link.kind, link.userId, link.shopId, link.first, link.second, expiresAt].join('.');
}

/** "<kind>.<account>.<shop>.<first>.<second>.<expiry, epoch seconds>.<HMAC-SHA256 of the rest>". */
export async function reportToken(
  secrets: Secrets,
  link: ReportLink,
  now: number,
): Promise<{ token: string; expiresAt: number }> {
  const expiresAt = Math.floor((now + REPORT_LINK_LIFETIME_MS) / 1000);
  const text = body(link, expiresAt);
  const mac = signText(await signingKey(secrets), `report:${text}`);
  return { token: `${text}.${mac}`, expiresAt: expiresAt * 1000 };
}

const TOKEN =
  /^(sales|profit-loss|low-stock-expiry|customers-owing)\.([1-9][0-9]{0,14})\.([1-9][0-9]{0,14})\.([0-9-]{1,10})\.([0-9-]{1,10})\.([1-9][0-9]{0,11})\.([A-Za-z0-9_-]{43})$/;

const withinBound = (text: string, max: number) => /^\d{1,7}$/.test(text) && Number(text) <= max;

/**
 * Whether a link's range or bounds are ones a report can be read for: real days in order, or a
 * threshold and horizon within their bounds. Links are signed only after that check, so this
 * fails only for a link signed under rules since changed; such a link is not valid, like any other.
 */
function isMeaningful(link: ReportLink): boolean {
  // The customers owing are read as of the download; the link names nothing else.
  if (link.kind === 'customers-owing') return link.first === '0' && link.second === '0';
  if (link.kind === 'low-stock-expiry')
    return withinBound(link.first, MAX_THRESHOLD) && withinBound(link.second, MAX_EXPIRY_DAYS);
  return isCalendarDate(link.first) && isCalendarDate(link.second) && link.first <= link.second;
}

/** Checks the signature first, then the expiry, so only a genuine link is ever told it expired. */
export async function readReportToken(
  secrets: Secrets,
  token: string,
  now: number,
): Promise<ReportLinkReading> {
  const match = TOKEN.exec(token);
  if (!match || !KINDS.includes(match[1] as ReportKind)) return { kind: 'invalid' };
  const link: ReportLink = {
    kind: match[1] as ReportKind,
    userId: Number(match[2]),
    shopId: Number(match[3]),
    first: match[4],
    second: match[5],
  };
  const expiresAt = Number(match[6]);
  const expected = signText(await signingKey(secrets), `report:${body(link, expiresAt)}`);
  if (!sameSignature(match[7], expected) || !isMeaningful(link)) return { kind: 'invalid' };
  if (expiresAt * 1000 <= now) return { kind: 'expired' };
  return { kind: 'valid', link };
}

export function reportFilePath(token: string): string {
  return `/report-files/${token}`;
}
