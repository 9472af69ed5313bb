/**
 * @jest-environment ./src/test/east_africa_environment.js
 */
import { toCalendarDate } from './calendar_date';
import { readDecimal, readWholeNumber } from './decimal_text';

describe('the money and quantity readers', () => {
  // The last row is 2^53 + 1, which Number() rounds to 2^53: the decimal reader accepts that, the
  // whole-number reader refuses it as past the safe integers. Four hundred nines overflow to
  // Infinity, which both refuse.
  test.each<[string, number | null, number | null]>([
    ['', null, null],
    [' ', null, null],
    ['1,500', null, null],
    ['1e3', null, null],
    ['-5', null, null],
    ['+5', null, null],
    ['0x10', null, null],
    ['1.2.3', null, null],
    ['1 500', null, null],
    ['.', null, null],
    ['Infinity', null, null],
    ['١٥', null, null], // Arabic-Indic digits
    ['.5', 0.5, null],
    ['5.', 5, null],
    ['0.5', 0.5, null],
    ['2.0', 2, null],
    ['0', 0, 0],
    ['1500', 1500, 1500],
    ['  1500 ', 1500, 1500],
    ['007', 7, 7],
    ['9'.repeat(400), null, null],
    ['9007199254740993', 9007199254740992, null],
  ])('%p reads as %p, as a whole number %p', (text, decimal, whole) => {
    expect(readDecimal(text)).toBe(decimal);
    expect(readWholeNumber(text)).toBe(whole);
  });
});

describe('the calendar date writer, in East Africa', () => {
  it('runs on UTC+3, where the UTC day of a local midnight is the day before', () => {
    const firstOfMarch = new Date(2025, 2, 1);
    // The offset is counted from local time to UTC, so UTC+3 gives -180. On a machine set to UTC,
    // a writer using the UTC day would pass the cases below unnoticed.
    expect(firstOfMarch.getTimezoneOffset()).toBe(-180);
    expect(firstOfMarch.toISOString().slice(0, 10)).toBe('2025-02-28');
  });

  // Date counts months from 0, so 2 is March. 02:59 local time is 23:59 UTC on 28 February.
  test.each<[Date, string]>([
    [new Date(2025, 2, 1), '2025-03-01'],
    [new Date(2025, 2, 1, 2, 59), '2025-03-01'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31'],
    [new Date(2024, 1, 29), '2024-02-29'],
    [new Date(2025, 0, 7, 12), '2025-01-07'],
  ])('%p is the day %p', (date, text) => {
    expect(toCalendarDate(date)).toBe(text);
  });
});
