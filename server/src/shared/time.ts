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

const HOUR_MS = 3_600_000;
/** Per zone, the offset (ms) that holds through each UTC hour asked about, or null where it does not. */
const hourOffsets = new Map<string, Map<number, number | null>>();
const MAX_HOURS = 100_000;

/** Offset of the zone's wall clock from UTC at `ms`, exact to the second, in milliseconds. */
function exactOffsetMs(ms: number, timeZone: string): number {
  const p = formattedParts(ms, timeZone);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - Math.floor(ms / 1000) * 1000;
}

/**
 * The zone's offset through the whole UTC hour holding `ms`, when it is the same at the hour's
 * first and last millisecond and a whole number of minutes; null when it changes within that hour
 * (a daylight-saving switch) or carries seconds (local mean time of old dates).
 */
function steadyOffsetMs(ms: number, timeZone: string): number | null {
  let hours = hourOffsets.get(timeZone);
  if (!hours) hourOffsets.set(timeZone, (hours = new Map()));
  const hour = Math.floor(ms / HOUR_MS);
  let offset = hours.get(hour);
  if (offset === undefined) {
    if (hours.size >= MAX_HOURS) hours.clear();
    const first = exactOffsetMs(hour * HOUR_MS, timeZone);
    const last = exactOffsetMs((hour + 1) * HOUR_MS - 1, timeZone);
    offset = first === last && first % 60_000 === 0 ? first : null;
    hours.set(hour, offset);
  }
  return offset;
}

/**
 * The wall clock of the zone at that instant. The zone is asked once per UTC hour for its offset
 * (Intl formatting is the costly part of writing thousands of times); within an hour of one offset
 * the wall clock is the instant moved by it.
 */
function localParts(ms: number, timeZone: string): LocalParts {
  const offset = steadyOffsetMs(ms, timeZone);
  if (offset === null) return formattedParts(ms, timeZone);
  const wall = new Date(ms + offset);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
  };
}

/**
 * The wall clock of the zone at that instant, as Intl writes it. `format` and one pattern are
 * several times quicker than `formatToParts`, which stays as the fallback for anything the
 * pattern does not read (years before 1000, for one).
 */
function formattedParts(ms: number, timeZone: string): LocalParts {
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
