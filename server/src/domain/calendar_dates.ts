import { shopDate, startOfShopDay, toShopIso } from '../lib/time';

/**
 * Purchase and expiry dates are the shop's calendar dates ("2025-03-07"). They go out as the
 * first moment of that day in the shop's zone ("2025-03-07T00:00:00+03:00"), so the app reads
 * the same calendar day and counts a batch as expired from the start of its expiry day.
 *
 * The writer remembers each date it has written: a list of thousands of batches shares a few
 * hundred dates, and the zone arithmetic is the costly part.
 */
export function calendarDateWriter(timeZone: string): (date: string | null) => string | null {
  const written = new Map<string, string>();
  return (date) => {
    if (date === null) return null;
    let iso = written.get(date);
    if (iso === undefined) {
      iso = toShopIso(startOfShopDay(date, timeZone), timeZone);
      written.set(date, iso);
    }
    return iso;
  };
}

/** The shop's calendar date now. */
export function shopToday(timeZone: string, now = Date.now()): string {
  return shopDate(now, timeZone);
}
