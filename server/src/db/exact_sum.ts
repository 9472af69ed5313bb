import { sql, type Expression } from 'kysely';
import type { Engine } from './database';

const HALF = 2n ** 32n;

/**
 * The selections that add up a column of non-negative whole numbers exactly on either engine.
 * PostgreSQL sums them as numeric and answers the total as text (its driver here reads numeric as
 * a double). SQLite's sum() fails once a total passes 2^63, so it adds the high and the low 32 bits
 * of each value apart; neither half sum can overflow for any realistic count of rows. Read the
 * total back with `readExactSum` under the same alias.
 */
export function exactSum(engine: Engine, value: Expression<unknown>, alias: string) {
  if (engine === 'postgres')
    return [sql<string | null>`cast(sum(cast(${value} as numeric)) as text)`.as(alias)];
  return [
    sql<number | null>`sum((${value}) >> 32)`.as(`${alias}_high`),
    sql<number | null>`sum((${value}) & 4294967295)`.as(`${alias}_low`),
  ];
}

/** The exact total `exactSum` selected under `alias` (0 over no rows). */
export function readExactSum(row: object, alias: string): bigint {
  const values = row as Record<string, unknown>;
  const whole = (value: unknown) => BigInt(value === null || value === undefined ? 0 : String(value));
  if (alias in values) return whole(values[alias]);
  return whole(values[`${alias}_high`]) * HALF + whole(values[`${alias}_low`]);
}
