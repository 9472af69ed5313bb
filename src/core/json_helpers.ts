import { unexpectedAnswer } from './api_exception';

/**
 * Lenient readers for JSON members. Every record factory uses them, so a missing or mistyped member
 * yields a default instead of a failure. `null` and `undefined` both count as "none".
 */

export type JsonObject = Record<string, unknown>;

/** The text form of a JSON value: texts unchanged, numbers and booleans as written, the rest as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value === null || value === undefined) return '';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const integerText = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const decimalText = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

function parseInteger(text: string): number | null {
  const match = integerText.exec(text.trim());
  if (!match) return null;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? parseInt(hex, 16) : parseInt(decimal, 10);
  if (!Number.isFinite(magnitude)) return null;
  return sign === '-' ? -magnitude : magnitude;
}

function readInteger(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  return parseInteger(textOf(value));
}

/**
 * An integer: numbers truncated toward zero, texts parsed (decimal or "0x" hexadecimal), else 0. A
 * value that is not a finite number (Infinity from an overflowed JSON number, a text of 400 digits)
 * is unparsable.
 */
export function asInt(value: unknown): number {
  return readInteger(value) ?? 0;
}

/** As `asInt`, but none where the value is missing or unparsable. */
export function asIntOrNull(value: unknown): number | null {
  return readInteger(value);
}

/**
 * A floating-point number: numbers as they are, texts parsed as decimals (no thousands separators),
 * else 0. A value that is not a finite number is unparsable, whether a JSON number that overflowed
 * (1e309 reads as Infinity) or a text ("1e309", "-1e309", "Infinity", "NaN"): an amount never shows
 * as infinite, and a sum over it is never lost.
 */
export function asDouble(value: unknown): number {
  return asDoubleOrNull(value) ?? 0;
}

/** As `asDouble`, but none where the value is missing or unparsable (not finite included). */
export function asDoubleOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value + 0 : null;
  const text = textOf(value).trim();
  if (!decimalText.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number + 0 : null;
}

/** A text: none gives `fallback`, anything else its text form (12 gives "12", true gives "true"). */
export function asString(value: unknown, fallback = ''): string {
  return value === null || value === undefined ? fallback : textOf(value);
}

/** A text, or none when the value is none. */
export function asStringOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : textOf(value);
}

/** A boolean: booleans as they are, numbers true unless 0, texts true only for "1" or "true" (any case). */
export function asBool(value: unknown, fallback = false): boolean {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = textOf(value).toLowerCase();
  return text === '1' || text === 'true';
}

/**
 * A date-time read from an ISO 8601 text. It is an ordinary `Date` (the instant), and also remembers
 * the offset it was written with, so a time can be shown as the server wrote it.
 */
export class JsonDateTime extends Date {
  /** Minutes east of UTC the text was written in; none for a local date-time (no "Z", no offset). */
  readonly utcOffsetMinutes: number | null;

  constructor(epochMs: number, utcOffsetMinutes: number | null) {
    super(epochMs);
    this.utcOffsetMinutes = utcOffsetMinutes;
    // Only where classes are compiled down and `Date` returns a plain date: changing a prototype is
    // slow, and a page of records reads thousands of these.
    if (Object.getPrototypeOf(this) !== JsonDateTime.prototype)
      Object.setPrototypeOf(this, JsonDateTime.prototype);
  }

  /** True for a text with "Z" or a numeric offset: an instant in UTC. */
  get isUtc(): boolean {
    return this.utcOffsetMinutes !== null;
  }
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : monthDays[month - 1];
}

/**
 * A date or date-time in ISO 8601 form ("2024-05-01", "2024-05-01 08:30", "2024-05-01T08:30:00.5+03:00").
 * With "Z" or an offset it is an instant in UTC; without, a local date-time. None when it does not parse.
 */
export function asDateTime(value: unknown): JsonDateTime | null {
  if (value === null || value === undefined) return null;
  const match = isoDateTime.exec(textOf(value).trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zulu, sign, offH, offM = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const ms = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (zulu === undefined && sign === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year < 100) local.setFullYear(year);
    return new JsonDateTime(local.getTime(), null);
  }
  const offset = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM));
  if (sign !== undefined && (Number(offH) > 23 || Number(offM) > 59)) return null;
  let epochMs = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  // Date.UTC reads the years 0 to 99 as 1900 to 1999.
  if (year < 100) {
    const utc = new Date(epochMs);
    utc.setUTCFullYear(year);
    epochMs = utc.getTime();
  }
  return new JsonDateTime(epochMs - offset * 60_000, offset);
}

/** The payload as a JSON object, or an `ApiException` when the server sent something else. */
export function asObject(value: unknown, what: string): JsonObject {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonObject;
  throw unexpectedAnswer(what);
}

/** The payload as a JSON list, or an `ApiException` when the server sent something else. */
export function asList(value: unknown, what: string): unknown[] {
  if (Array.isArray(value)) return value;
  throw unexpectedAnswer(what);
}

/** A list of records: every element must be an object, read by `fromItem` in order. */
export function asRecordList<T>(value: unknown, what: string, fromItem: (json: JsonObject) => T): T[] {
  return asList(value, what).map((item) => fromItem(asObject(item, what)));
}
