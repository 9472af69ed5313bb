/*
 * Checks the conversions between shillings and integer minor units, and between instants and a
 * shop's local dates. The money part covers both directions, the largest exact amount and sums
 * held as bigint. The time part compares fixed examples first, then tests `toShopIso` and
 * `shopDate` against a separate formatter built on `Intl`, at clock changes and at random
 * instants.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import fc from 'fast-check';
import { DomainError } from '../src/shared/errors';
import {
  fromMinor,
  fromMinorSum,
  MAX_EXACT_MINOR,
  requireExactMinor,
  toMinor,
  tooLargeMessage,
} from '../src/shared/money';
import { addDays, isCalendarDate, shopDate, startOfShopDay, toShopIso } from '../src/shared/time';

const DAR = 'Africa/Dar_es_Salaam';

describe('money', () => {
  test('shillings become exact minor units and back', () => {
    for (const [amount, minor] of [
      [1500, 150000],
      [1500.5, 150050],
      [0.1 + 0.2, 30],
      [19.99, 1999],
      [0, 0],
    ] as const) {
      assert.equal(toMinor(amount, 'amount'), minor, String(amount));
      assert.equal(fromMinor(minor), Math.round(amount * 100) / 100);
    }
  });

  test('amounts finer than a cent are refused with a 422, not rounded', () => {
    // NaN and Infinity must take the same route as too many decimals: a `DomainError` naming the
    // field.
    for (const amount of [1.005, 12.345, Number.NaN, Number.POSITIVE_INFINITY]) {
      assert.throws(
        () => toMinor(amount, 'selling_price'),
        (error: unknown) =>
          error instanceof DomainError && error.statusCode === 422 && 'selling_price' in (error.errors ?? {}),
        String(amount),
      );
    }
  });
});

describe('the exact-money bound', () => {
  test('whole minor units up to 2^53 − 1 pass; anything else is a 422 on the field with the message', () => {
    assert.equal(MAX_EXACT_MINOR, 2 ** 53 - 1);
    for (const minor of [0, 1, MAX_EXACT_MINOR]) assert.equal(requireExactMinor(minor, 'amount'), minor);
    // 2^53 + 1 is not a double: computed, it reads as 2^53 and is still refused.
    for (const minor of [2 ** 53, 2 ** 53 + 1, 94_906_267 * 94_906_267, -1, 0.5, Number.NaN, Infinity]) {
      assert.throws(
        () => requireExactMinor(minor, 'amount', 'Too much.'),
        (error: unknown) =>
          error instanceof DomainError &&
          error.statusCode === 422 &&
          error.errors?.amount?.[0] === 'Too much.',
        String(minor),
      );
    }
    // The bound is 9,007,199,254,740,991 minor units, or 90,071,992,547,409.91 shillings; the
    // message shows it cut to whole shillings.
    assert.equal(tooLargeMessage('The amount'), 'The amount cannot be more than TSh 90,071,992,547,409.');
  });

  test('an exact sum of minor units reads out as the nearest shillings', () => {
    assert.equal(fromMinorSum(150050n), 1500.5);
    assert.equal(fromMinorSum(0n), 0);
    // 2^63 + 7 ends in 15 minor units, hence the 0.15. Doubles of this size are 16 apart, so the
    // fraction disappears and the result is the nearest double.
    assert.equal(fromMinorSum(2n ** 63n + 7n), Number(2n ** 63n / 100n) + 0.15);
  });
});

describe('shop time', () => {
  test('instants go out with the shop offset, so the date part is the local date', () => {
    // 22:30 UTC on 6 March is 01:30 on 7 March in Dar es Salaam.
    const ms = Date.UTC(2025, 2, 6, 22, 30, 5);
    assert.equal(toShopIso(ms, DAR), '2025-03-07T01:30:05+03:00');
    assert.equal(shopDate(ms, DAR), '2025-03-07');
    // The round trip is exact because this instant has no milliseconds; the written form stops at
    // seconds.
    assert.equal(new Date(toShopIso(ms, DAR)).getTime(), ms);
    assert.equal(toShopIso(Date.UTC(2025, 6, 1, 12), 'America/St_Johns'), '2025-07-01T09:30:00-02:30');
  });

  test('every instant is written as Intl reads the zone, around clock changes too', () => {
    const zones = [
      DAR,
      'Europe/London',
      'America/New_York',
      'Australia/Lord_Howe',
      'Asia/Kathmandu',
      'America/St_Johns',
    ];
    // Rebuilds the expected text from `Intl` parts. `h23` makes midnight read 00, not 24.
    const reference = (ms: number, zone: string) => {
      const parts = Object.fromEntries(
        new Intl.DateTimeFormat('en-US', {
          timeZone: zone,
          hourCycle: 'h23',
          year: 'numeric',
          month: '2-digit',
          day: '2-digit',
          hour: '2-digit',
          minute: '2-digit',
          second: '2-digit',
          timeZoneName: 'longOffset',
        })
          .formatToParts(ms)
          .map((part) => [part.type, part.value]),
      );
      // `longOffset` gives `GMT+03:00`, from which the first three letters are cut, but a bare
      // `GMT` at zero offset.
      const offset = parts.timeZoneName === 'GMT' ? '+00:00' : parts.timeZoneName.slice(3);
      return `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}${offset}`;
    };
    // New York's spring and autumn switches, Lord Howe's half-hour one, and random instants.
    const switches = [Date.UTC(2025, 2, 9, 7), Date.UTC(2025, 10, 2, 6), Date.UTC(2025, 3, 5, 15)];
    for (const at of switches) {
      for (const zone of zones) {
        // One millisecond and half an hour on both sides of each switch, tried in all the zones.
        for (const ms of [at - 1, at, at + 1, at - 1800_000, at + 1800_000]) {
          assert.equal(toShopIso(ms, zone), reference(ms, zone), `${zone} ${ms}`);
        }
      }
    }
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: Date.UTC(2100, 0, 1) }),
        fc.constantFrom(...zones),
        (ms, zone) => {
          assert.equal(toShopIso(ms, zone), reference(ms, zone));
          assert.equal(shopDate(ms, zone), reference(ms, zone).slice(0, 10));
        },
      ),
      { numRuns: 2000 },
    );
  });

  test('a local day starts at local midnight', () => {
    assert.equal(startOfShopDay('2025-03-07', DAR), Date.UTC(2025, 2, 6, 21, 0, 0));
    // The day the clocks go forward in New York still starts at its own midnight (-05:00).
    assert.equal(startOfShopDay('2025-03-09', 'America/New_York'), Date.UTC(2025, 2, 9, 5, 0, 0));
    // New York's 9 March runs from 05:00 UTC to 04:00 UTC the next day, 23 hours, so adding 24
    // hours to a day's start would miss the next midnight.
    assert.equal(startOfShopDay('2025-03-10', 'America/New_York'), Date.UTC(2025, 2, 10, 4, 0, 0));
  });

  test('calendar dates', () => {
    assert.equal(addDays('2024-02-28', 1), '2024-02-29');
    assert.equal(addDays('2025-03-01', -1), '2025-02-28');
    assert.equal(addDays('2025-12-31', 1), '2026-01-01');
    assert.equal(isCalendarDate('2025-02-29'), false);
    assert.equal(isCalendarDate('2024-02-29'), true);
    // Month and day need two digits, even when the date itself exists.
    assert.equal(isCalendarDate('2025-3-7'), false);
  });
});
