/*
 * Runs the lenient JSON readers over tables of inputs, mostly pairing each reader that yields a
 * default with its variant that yields null. The number, text and boolean tables show which values
 * count as missing or unparsable, and the date tables separate local times from instants written
 * with an offset. The last group covers the strict readers, which throw an ApiException instead of
 * falling back.
 */
import { ApiException } from './api_exception';
import {
  asBool,
  asDateTime,
  asDouble,
  asDoubleOrNull,
  asInt,
  asIntOrNull,
  asList,
  asObject,
  asRecordList,
  asString,
  asStringOrNull,
} from './json_helpers';

describe('asInt and asIntOrNull', () => {
  // Columns are the input, then the results of asInt and asIntOrNull. A number is truncated, so
  // 2.9 gives 2, but the text '12.5' fails the integer pattern and counts as unparsable. The 300
  // hex digits do match the pattern, yet overflow to Infinity and are refused afterwards.
  test.each<[unknown, number, number | null]>([
    [null, 0, null],
    [undefined, 0, null],
    [7, 7, 7],
    [2.9, 2, 2],
    [-2.9, -2, -2],
    [-0.5, 0, 0],
    [' 42 ', 42, 42],
    ['-17', -17, -17],
    ['+5', 5, 5],
    ['0x1F', 31, 31],
    ['-0x10', -16, -16],
    ['0', 0, 0],
    ['12.5', 0, null],
    ['1,500', 0, null],
    ['', 0, null],
    ['abc', 0, null],
    [true, 0, null],
    [false, 0, null],
    [{}, 0, null],
    // Not finite: an overflowed JSON number, or too many digits.
    [Infinity, 0, null],
    [-Infinity, 0, null],
    [NaN, 0, null],
    ['1e309', 0, null],
    ['Infinity', 0, null],
    ['9'.repeat(400), 0, null],
    ['0x' + 'F'.repeat(300), 0, null],
  ])('%p gives %p / %p', (value, int, intOrNull) => {
    // Object.is tells 0 from -0. Math.trunc(-0.5) is -0, and the reader adds 0 so that callers get
    // a plain 0.
    expect(Object.is(asInt(value), int)).toBe(true);
    expect(asIntOrNull(value)).toBe(intOrNull);
  });
});

describe('asDouble and asDoubleOrNull', () => {
  // Only the nullable result is listed. '1e309' has a valid decimal form and is refused because
  // Number turns it into Infinity, while 'Infinity' and 'NaN' already fail the pattern.
  test.each<[unknown, number | null]>([
    [null, null],
    [undefined, null],
    [3, 3],
    [1.25, 1.25],
    ['12.50', 12.5],
    [' -3.5e2 ', -350],
    ['.5', 0.5],
    ['7.', 7],
    ['1e308', 1e308],
    ['1,500', null],
    ['TSh 100', null],
    ['', null],
    [true, null],
    // Not finite, as a JSON number (1e309 parses as Infinity) or as a text.
    [Infinity, null],
    [-Infinity, null],
    [NaN, null],
    ['1e309', null],
    ['-1e309', null],
    ['Infinity', null],
    ['-Infinity', null],
    ['NaN', null],
    ['9'.repeat(400), null],
  ])('%p gives %p', (value, expected) => {
    expect(asDoubleOrNull(value)).toBe(expected);
    // asDouble differs from asDoubleOrNull only in giving 0 where the other gives null, so its
    // expected value is derived.
    expect(asDouble(value)).toBe(expected ?? 0);
  });
});

describe('asString and asStringOrNull', () => {
  // An empty text is a value, not none, so it stays '' in both columns. Spaces are kept, since
  // these two readers do not trim.
  test.each<[unknown, string, string | null]>([
    [null, '', null],
    [undefined, '', null],
    ['', '', ''],
    [' Duka ', ' Duka ', ' Duka '],
    [12, '12', '12'],
    [1.5, '1.5', '1.5'],
    [true, 'true', 'true'],
    [[1, 'a'], '[1,"a"]', '[1,"a"]'],
  ])('%p gives %p / %p', (value, text, textOrNull) => {
    expect(asString(value)).toBe(text);
    expect(asStringOrNull(value)).toBe(textOrNull);
  });

  test('a fallback replaces only none', () => {
    expect(asString(null, 'Walk-in')).toBe('Walk-in');
    expect(asString('', 'Walk-in')).toBe('');
  });
});

describe('asBool', () => {
  // In a row such as ['yes', true, false] the fallback is the opposite of the result, so returning
  // it for a present value would fail. ' true' is false because the text is compared untrimmed.
  test.each<[unknown, boolean | undefined, boolean]>([
    [null, undefined, false],
    [null, true, true],
    [undefined, true, true],
    [true, false, true],
    [false, true, false],
    [0, true, false],
    [0.5, false, true],
    [-1, false, true],
    ['True', false, true],
    ['TRUE', false, true],
    ['1', false, true],
    ['0', true, false],
    ['yes', true, false],
    [' true', false, false],
    ['', true, false],
  ])('%p with fallback %p gives %p', (value, fallback, expected) => {
    expect(asBool(value, fallback)).toBe(expected);
  });
});

describe('asDateTime', () => {
  // The expected dates use the local-time constructor, so the rows hold in whatever time zone the
  // tests run. Its months count from 0, making 4 May, and the fraction .25 is 250 ms.
  test.each<[string, Date]>([
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01 08:30:00', new Date(2024, 4, 1, 8, 30, 0)],
    ['2024-05-01T08:30', new Date(2024, 4, 1, 8, 30)],
    ['2024-05-01T08:30:15.25', new Date(2024, 4, 1, 8, 30, 15, 250)],
  ])('%p is a local date-time', (text, expected) => {
    const value = asDateTime(text);
    expect(value?.getTime()).toBe(expected.getTime());
    expect(value?.isUtc).toBe(false);
  });

  // The offset is subtracted to reach UTC: 23:30 at +03:00 is 20:30Z, and 01:00 at -0530 (-330
  // minutes) is 06:30Z. Digits beyond milliseconds are cut off, not rounded.
  test.each<[string, string, number]>([
    ['2024-05-01T08:30:00Z', '2024-05-01T08:30:00.000Z', 0],
    ['2024-05-01T08:30:00.123456Z', '2024-05-01T08:30:00.123Z', 0],
    ['2025-03-07T23:30:00+03:00', '2025-03-07T20:30:00.000Z', 180],
    ['2025-03-07 01:00:00-0530', '2025-03-07T06:30:00.000Z', -330],
    ['2025-03-07T01:00+03', '2025-03-06T22:00:00.000Z', 180],
  ])('%p is the instant %p, written at offset %p minutes', (text, iso, offset) => {
    const value = asDateTime(text);
    expect(value?.toISOString()).toBe(iso);
    // "Z" is recorded as 0, not null, because null marks a local date-time.
    expect(value?.utcOffsetMinutes).toBe(offset);
  });

  // '2023-02-29' has the right shape but fails the day count; Date itself would roll it over to 1
  // March. An hour without minutes does not match the pattern, nor does 20240501, whose text has
  // no dashes.
  test.each<[unknown]>([
    [null],
    [undefined],
    ['yesterday'],
    [''],
    ['2024-13-01'],
    ['2023-02-29'],
    ['2024-05-01T25:00'],
    ['2024-05-01T08'],
    [20240501],
  ])('%p gives none', (value) => {
    expect(asDateTime(value)).toBeNull();
  });

  test('a leap day parses', () => {
    expect(asDateTime('2024-02-29')?.getDate()).toBe(29);
  });
});

describe('asObject, asList and asRecordList', () => {
  // Each inner array is one row of arguments, so [[1]] passes the list [1]. A list is also of type
  // 'object' and needs its own check to be refused.
  test.each<[unknown]>([[null], [[1]], ['x'], [3]])(
    'asObject refuses %p with a readable ApiException',
    (value) => {
      expect(() => asObject(value, 'profile')).toThrow(ApiException);
      expect(() => asObject(value, 'profile')).toThrow('The server sent an unexpected answer (profile).');
    },
  );

  // The text '[]' is refused too: the reader checks the value it is given and does not parse text
  // as JSON.
  test.each<[unknown]>([[null], [{}], ['[]']])('asList refuses %p', (value) => {
    expect(() => asList(value, 'regions')).toThrow(ApiException);
  });

  test('asRecordList keeps the order and refuses a list element that is not an object', () => {
    expect(asRecordList([{ n: 1 }, { n: 2 }], 'x', (o) => o.n)).toEqual([1, 2]);
    // One bad element fails the whole call, so no shortened list comes back.
    expect(() => asRecordList([{ n: 1 }, 2], 'x', (o) => o.n)).toThrow(ApiException);
  });
});
