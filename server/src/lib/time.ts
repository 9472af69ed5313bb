/**
 * Shop time. Instants are stored as epoch milliseconds and always go out as ISO 8601 with the
 * shop's own offset ("2025-03-07T08:30:00+03:00"), so the date part is the shop's calendar date.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** en-US with a 24-hour clock writes "03/07/2025, 08:30:00". */
const WRITTEN = /^(\d{2})\/(\d{2})\/(\d{4}), (\d{2}):(\d{2}):(\d{2})$/;

/**
 * The wall clock of the zone at that instant. `format` and one pattern are several times quicker
 * than `formatToParts`, which stays as the fallback for anything the pattern does not read
 * (years before 1000, for one).
 */
function localParts(ms: number, timeZone: string): LocalParts {
  const formatter = formatterFor(timeZone);
  const date = new Date(ms);
  const written = WRITTEN.exec(formatter.format(date));
  if (written) {
    return {
      year: Number(written[3]),
      month: Number(written[1]),
      day: Number(written[2]),
      hour: Number(written[4]),
      minute: Number(written[5]),
      second: Number(written[6]),
    };
  }
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(date)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/** Offset from UTC, in minutes, of a zone whose wall clock shows `p` at the instant `ms`. */
function offsetOf(p: LocalParts, ms: number): number {
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return Math.round((asUtc - Math.floor(ms / 1000) * 1000) / 60000);
}

/** Offset of the zone from UTC at that instant, in minutes (+180 for Dar es Salaam). */
export function offsetMinutes(ms: number, timeZone: string): number {
  return offsetOf(localParts(ms, timeZone), ms);
}

/** ISO 8601 with the zone's offset, whole seconds: "2025-03-07T08:30:00+03:00". */
export function toShopIso(ms: number, timeZone: string): string {
  const p = localParts(ms, timeZone);
  const offset = offsetOf(p, ms);
  const sign = offset < 0 ? '-' : '+';
  return (
    `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}` +
    `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`
  );
}

export function toShopIsoOrNull(ms: number | null, timeZone: string): string | null {
  return ms === null ? null : toShopIso(ms, timeZone);
}

/** The shop's calendar date at that instant: "2025-03-07". */
export function shopDate(ms: number, timeZone: string): string {
  const p = localParts(ms, timeZone);
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
}

/** First millisecond of a calendar date ("YYYY-MM-DD") in the zone. */
export function startOfShopDay(date: string, timeZone: string): number {
  const [year, month, day] = date.split('-').map(Number);
  const guess = Date.UTC(year, month - 1, day);
  // Two passes settle zones whose offset changes around midnight.
  let ms = guess - offsetMinutes(guess, timeZone) * 60000;
  ms = guess - offsetMinutes(ms, timeZone) * 60000;
  return ms;
}

/** Calendar-date arithmetic: addDays("2025-02-28", 1) is "2025-03-01". */
export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  const moved = new Date(Date.UTC(year, month - 1, day + days));
  return `${pad(moved.getUTCFullYear(), 4)}-${pad(moved.getUTCMonth() + 1)}-${pad(moved.getUTCDate())}`;
}

/** True for a real calendar date written "YYYY-MM-DD". */
export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  return addDays(text, 0) === text;
}
