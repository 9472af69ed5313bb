import { invalid } from '../../shared/errors';
import { addDays, isCalendarDate, startOfShopDay } from '../../shared/time';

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
  const errors: Record<string, string> = {};
  if (!isCalendarDate(from)) errors.from = 'Enter the from date as a real date written YYYY-MM-DD.';
  if (!isCalendarDate(to)) errors.to = 'Enter the to date as a real date written YYYY-MM-DD.';
  if (Object.keys(errors).length > 0) throw invalid(errors);
  if (from > to) throw invalid({ to: 'The to date cannot be before the from date.' });
  return { from, to, start: startOfShopDay(from, timeZone), end: startOfShopDay(addDays(to, 1), timeZone) };
}
