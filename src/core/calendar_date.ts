/**
 * The calendar day of a date on the device's clock, as the server takes it: year-month-day
 * ("2025-03-01"). Written from the local date's parts, never from `toISOString()`, which gives the
 * UTC day: in East Africa (UTC+3) 1 March at local midnight is still 28 February in UTC.
 *
 *   params.set('purchase_date', toCalendarDate(purchaseDate));
 *   reportService.loadSalesReport(toCalendarDate(range.start), shop, toCalendarDate(range.end));
 */
export function toCalendarDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}
