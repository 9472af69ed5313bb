import { invalid } from '../../shared/errors';
import { addDays, isCalendarDate, startOfShopDay } from '../../shared/time';
import { msg, type Message } from '../../shared/messages/message';

/** A report's days in the shop's calendar and the instants they cover: [start, end). */
export interface ReportRange {
  from: string;
  to: string;
  /** First instant of `from` in the shop's zone. */
  start: number;
  /** First instant of the day after `to`: both days count whole. */
  end: number;
}

/**
 * Reads "from" and "to" ("YYYY-MM-DD", the shop's calendar). A date that does not exist
 * (2025-02-30), any other text, or a range that ends before it starts is a 422 naming the field.
 */
export function reportRange(from: string, to: string, timeZone: string): ReportRange {
  const errors: Record<string, Message> = {};
  if (!isCalendarDate(from)) errors.from = msg('reports.fromDateReal');
  if (!isCalendarDate(to)) errors.to = msg('reports.toDateReal');
  if (Object.keys(errors).length > 0) throw invalid(errors);
  if (from > to) throw invalid({ to: msg('reports.toBeforeFrom') });
  return { from, to, start: startOfShopDay(from, timeZone), end: startOfShopDay(addDays(to, 1), timeZone) };
}

/**
 * Days a CSV file covers at most: a whole year, a leap year's included, so "this year" or the last
 * twelve months is one file. A year of a busy shop (110,000 sales) is a 5.6 MB file, about what a
 * phone's spreadsheet opens comfortably; a longer span is several files.
 */
export const MAX_FILE_DAYS = 366;

/** A report's range for a CSV file: as `reportRange`, and at most MAX_FILE_DAYS long (else a 422). */
export function fileRange(from: string, to: string, timeZone: string): ReportRange {
  const range = reportRange(from, to, timeZone);
  if (addDays(from, MAX_FILE_DAYS - 1) < to) {
    throw invalid({ to: msg('reports.fileRange', { days: MAX_FILE_DAYS }) });
  }
  return range;
}
