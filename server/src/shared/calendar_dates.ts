import { shopDate, startOfShopDay, toShopIso } from './time';

/** Dates already written, by zone and date; cleared whenever it grows past its bound. */
const written = new Map<string, string>();
const MAX_WRITTEN = 50_000;

/**
 * Purchase and expiry dates are the shop's calendar dates ("2025-03-07"). They go out as the
 * first moment of that day in the shop's zone ("2025-03-07T00:00:00+03:00"), so the app reads
 * the same calendar day and counts a batch as expired from the start of its expiry day.
 *
 * Each written date is remembered: thousands of batches share a few hundred dates, lists are
 * asked for again and again, and the zone arithmetic is the costly part.
 */
export function calendarDateIso(date: string, timeZone: string): string {
  const key = `${timeZone} ${date}`;
  let iso = written.get(key);
  if (iso === undefined) {
    if (written.size >= MAX_WRITTEN) written.clear();
    iso = toShopIso(startOfShopDay(date, timeZone), timeZone);
    written.set(key, iso);
  }
  return iso;
}

/** `calendarDateIso` for a date that may be absent. */
export function calendarDateIsoOrNull(date: string | null, timeZone: string): string | null {
  return date === null ? null : calendarDateIso(date, timeZone);
}

/** A writer of one zone's dates, for code that presents many records of one shop. */
export function calendarDateWriter(timeZone: string): (date: string | null) => string | null {
  return (date) => calendarDateIsoOrNull(date, timeZone);
}

/** The shop's calendar date now. */
export function shopToday(timeZone: string, now: number): string {
  return shopDate(now, timeZone);
}
