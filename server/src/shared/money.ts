import { invalid } from './errors';
import {
  asMessage,
  english,
  fieldName,
  msg,
  verbatim,
  type Message,
  type MessageOrText,
} from './messages/message';

/**
 * Money is kept as an integer count of minor units (1 shilling = 100) and goes out as a JSON
 * number in shillings. Amounts with more than two decimals are refused, never rounded away.
 */
export const MINOR_PER_MAJOR = 100;

/**
 * The largest count of minor units the server stores, or makes by multiplying or adding amounts
 * (a batch's units × price, a sale line, a sale total, an expense): 2^53 − 1, the last integer a
 * JSON number (a double) holds exactly. Every integer up to it survives the app, JavaScript
 * arithmetic and both engines' 64-bit columns unchanged. A product of two exact integers that
 * passes it comes out of JavaScript at 2^53 or above, so comparing the computed value with this
 * bound never lets an inexact amount through.
 */
export const MAX_EXACT_MINOR = Number.MAX_SAFE_INTEGER;

/** The bound in whole shillings as messages write it, "90,071,992,547,409" (formatted once: every sale names it). */
const MAX_EXACT_SHILLINGS_TEXT = Math.floor(MAX_EXACT_MINOR / MINOR_PER_MAJOR).toLocaleString('en-US');

/** The message of a 422 for an amount past `MAX_EXACT_MINOR`; `what` is a `money.what.*` message. */
export function tooLarge(what: Message): Message {
  return msg('money.tooLarge', { what, max: MAX_EXACT_SHILLINGS_TEXT });
}

/** `tooLarge` in English, of any words: "The amount cannot be more than TSh …". */
export const tooLargeMessage = (what: string): string => english(tooLarge(verbatim(what)));

/**
 * `minor` back when it is a whole number of minor units from 0 to `MAX_EXACT_MINOR`; otherwise a
 * 422 on `field` with `message` (by default "The amount cannot be more than TSh …").
 */
export function requireExactMinor(
  minor: number,
  field: string,
  message: MessageOrText = tooLarge(msg('money.what.amount')),
): number {
  if (!Number.isInteger(minor) || minor < 0 || minor > MAX_EXACT_MINOR)
    throw invalid({ [field]: asMessage(message) });
  return minor;
}

/** Shillings from a request (a JSON number) to minor units; `field` names the input in the 422. */
export function toMinor(amount: number, field: string): number {
  const scaled = amount * MINOR_PER_MAJOR;
  const minor = Math.round(scaled);
  if (!Number.isFinite(amount) || Math.abs(scaled - minor) > 1e-6 || !Number.isSafeInteger(minor)) {
    throw invalid({
      [field]: msg('money.decimals', { field: fieldName(field.replace(/_/g, ' ')) }),
    });
  }
  return minor;
}

/** Minor units to the JSON number sent out (150050 → 1500.5). */
export function fromMinor(minor: number): number {
  return minor / MINOR_PER_MAJOR;
}

/**
 * A sum of minor units read exactly from SQL (a bigint, or the decimal text PostgreSQL answers
 * for numeric sums) to the JSON number sent out. Past 2^53 minor units the shillings are the
 * nearest double: only a sum of many amounts can get there.
 */
export function fromMinorSum(minor: bigint): number {
  const major = BigInt(MINOR_PER_MAJOR);
  return Number(minor / major) + Number(minor % major) / MINOR_PER_MAJOR;
}
