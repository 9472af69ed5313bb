import fc from 'fast-check';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ApiException } from '../core/api_exception';
import type { JsonObject } from '../core/json_helpers';
import { keysReadBy, recordFactories } from '../test/record_factories';

/**
 * Every record factory, fed random JSON objects built from the keys it reads with hostile values,
 * either builds a record or refuses the answer with an `ApiException`; and no record it builds holds
 * a number that is not finite or a date that is not a date, at any depth, derived values included.
 */

const keysByRecord = Object.entries(recordFactories).map(
  ([name, fromJson]) => [name, fromJson, keysReadBy(fromJson)] as const,
);
/** Nested records (a sale's items, a batch's product) are built from any record's keys. */
const everyKey = [...new Set(keysByRecord.flatMap(([, , keys]) => keys))];

const hostileTexts = [
  '1e309',
  '-1e309',
  'Infinity',
  '-Infinity',
  'NaN',
  '',
  ' ',
  '0x1F',
  `0x${'F'.repeat(300)}`,
  '9'.repeat(400),
  '1,500',
  '12.50',
  '-3',
  '1',
  'true',
  'voided',
  'Draft',
  '2024-13-01',
  '2023-02-29',
  '2025-03-07',
  '2025-03-07T23:30:00+03:00',
  '0000-01-01T00:00:00-23:59',
  '9999-12-31T23:59:59.999999+23:59',
  '2024-05-01T08:30:00.123456789Z',
];

// The hostile cases weigh most, so that every key meets each of them within a few hundred runs.
const scalar = fc.oneof(
  { arbitrary: fc.constantFrom(...hostileTexts), weight: 6 },
  // JSON.parse gives Infinity for an overflowing number such as 1e309.
  {
    arbitrary: fc.constantFrom(
      0,
      -0,
      1,
      -1,
      0.5,
      2 ** 53 + 2,
      1e308,
      -1e308,
      Infinity,
      -Infinity,
      Number.MIN_VALUE,
    ),
    weight: 3,
  },
  fc.constant(null),
  fc.boolean(),
  fc.double(),
  fc.integer(),
  fc.double().map(String),
  fc.string({ maxLength: 12 }),
);

const { value: hostileValue } = fc.letrec<{ value: unknown; object: JsonObject }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    scalar,
    fc.array(tie('value'), { maxLength: 3 }),
    tie('object'),
    // A list of records, as "items" or "data" hold.
    fc.array(tie('object'), { maxLength: 3 }),
  ),
  object: fc.dictionary(fc.constantFrom(...everyKey), tie('value'), { maxKeys: 16 }),
}));

function hostileObject(keys: readonly string[]): fc.Arbitrary<JsonObject> {
  return fc.record(Object.fromEntries(keys.map((key) => [key, hostileValue])), { requiredKeys: [] });
}

/** The getters a class instance offers (its derived values), up to the plain object or Date. */
function getterNames(value: object): string[] {
  const names: string[] = [];
  for (let proto = Object.getPrototypeOf(value); proto; proto = Object.getPrototypeOf(proto)) {
    if (proto === Object.prototype || proto === Date.prototype || proto === Array.prototype) break;
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (descriptor.get) names.push(name);
    }
  }
  return names;
}

/** Where, inside `value`, a number is not finite or a date is invalid ("items[0].unitPrice: Infinity"). */
function faultsIn(value: unknown, path = 'record', seen = new Set<object>()): string[] {
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [`${path}: ${value}`];
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? [`${path}: Invalid Date`] : [];
  const members: [string, unknown][] = Array.isArray(value)
    ? value.map((item, index) => [`[${index}]`, item])
    : [
        ...Object.entries(value).map(([key, item]): [string, unknown] => [`.${key}`, item]),
        ...getterNames(value).map((name): [string, unknown] => [
          `.${name}`,
          (value as Record<string, unknown>)[name],
        ]),
      ];
  return members.flatMap(([member, item]) => faultsIn(item, `${path}${member}`, seen));
}

describe('record factories fed hostile JSON', () => {
  test.each(keysByRecord)(
    '%s builds a sound record or refuses with ApiException',
    (_name, fromJson, keys) => {
      expect(keys.length).toBeGreaterThan(0);
      fc.assert(
        fc.property(hostileObject(keys), (json) => {
          let record: unknown;
          try {
            record = fromJson(json);
          } catch (error) {
            if (error instanceof ApiException) return;
            throw error;
          }
          expect(faultsIn(record)).toEqual([]);
        }),
        { numRuns: 300 },
      );
    },
  );

  it('lists every record factory of the models', () => {
    const modelFiles = readdirSync(__dirname).filter((file) => /^[a-z_]+\.ts$/.test(file));
    const unlisted = modelFiles.flatMap((file) =>
      Object.entries(require(join(__dirname, file)) as Record<string, unknown>)
        .filter(([, value]) => typeof value === 'function' && 'fromJson' in value)
        .map(([name]) => name)
        .filter((name) => !Object.keys(recordFactories).some((listed) => listed.split('<')[0] === name)),
    );
    expect(unlisted).toEqual([]);
  });

  it('finds the faults it looks for', () => {
    class Line {
      constructor(readonly amounts: number[]) {}
      get share() {
        return this.amounts[0] / this.amounts[1];
      }
    }
    expect(faultsIn({ total: Infinity, at: new Date(NaN), lines: [new Line([0, 0])] })).toEqual([
      'record.total: Infinity',
      'record.at: Invalid Date',
      'record.lines[0].share: NaN',
    ]);
  });
});
