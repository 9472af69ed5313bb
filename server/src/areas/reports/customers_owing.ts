import { Type, type Static } from 'typebox';
import { calendarDateIso } from '../../shared/calendar_dates';
import type { Say } from '../../shared/document_words';
import { fromMinor } from '../../shared/money';
import { dataOf, orNull } from '../../shared/schemas';
import { shopDate } from '../../shared/time';
import type { Executor } from '../../shared/shop_access';
import { csvDocument, csvMoney } from './report_csv';

/** Ages of a customer's oldest unpaid sale, in the shop's calendar days: 0–7, 8–30, 31–90, over 90. */
export const AGE_BUCKETS = ['days_0_7', 'days_8_30', 'days_31_90', 'over_90'] as const;
export type AgeBucket = (typeof AGE_BUCKETS)[number];
const BUCKET_LABELS = {
  days_0_7: 'csv.days0to7',
  days_8_30: 'csv.days8to30',
  days_31_90: 'csv.days31to90',
  over_90: 'csv.over90',
} as const satisfies Record<AgeBucket, string>;

export function ageBucket(days: number): AgeBucket {
  if (days <= 7) return 'days_0_7';
  if (days <= 30) return 'days_8_30';
  if (days <= 90) return 'days_31_90';
  return 'over_90';
}

/** Whole calendar days from `from` to `to` ("YYYY-MM-DD"). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

const Buckets = Type.Object({
  days_0_7: Type.Number(),
  days_8_30: Type.Number(),
  days_31_90: Type.Number(),
  over_90: Type.Number(),
});

export const CustomersOwingReport = Type.Object({
  /** The shop's today the ages are counted to. */
  as_of: Type.String(),
  /** Shillings owed in all. */
  total_owed: Type.Number(),
  /** Shillings owed, each customer's whole balance under the age of their oldest unpaid sale. */
  by_age: Buckets,
  /** Who owes, the longest unpaid first. */
  customers: Type.Array(
    Type.Object({
      id: Type.Integer(),
      name: Type.String(),
      phone: orNull(Type.String()),
      balance: Type.Number(),
      credit_limit: orNull(Type.Number()),
      oldest_unpaid_date: Type.String(),
      days_unpaid: Type.Integer(),
      /** One of "days_0_7", "days_8_30", "days_31_90", "over_90". */
      age: Type.String(),
    }),
  ),
});
export type CustomersOwingJson = Static<typeof CustomersOwingReport>;
export const CustomersOwingAnswer = dataOf(CustomersOwingReport);

interface OwingRow {
  id: number;
  name: string;
  phone: string | null;
  balance: number;
  credit_limit: number | null;
  oldestDay: string;
  days: number;
  age: AgeBucket;
}

/** The shop's customers with a balance, the longest unpaid first, aged to the shop's today. */
async function owingRows(db: Executor, shopId: number, timeZone: string, today: string): Promise<OwingRow[]> {
  const rows = await db
    .selectFrom('customers')
    .select(['id', 'name', 'phone', 'balance', 'credit_limit', 'oldest_unpaid_at'])
    .where('shop_id', '=', shopId)
    .where('balance', '>', 0)
    .orderBy('oldest_unpaid_at')
    .orderBy('id')
    .execute();
  return rows.map((row) => {
    const oldestDay = shopDate(Number(row.oldest_unpaid_at), timeZone);
    const days = Math.max(0, daysBetween(oldestDay, today));
    return {
      id: row.id,
      name: row.name,
      phone: row.phone,
      balance: Number(row.balance),
      credit_limit: row.credit_limit === null ? null : Number(row.credit_limit),
      oldestDay,
      days,
      age: ageBucket(days),
    };
  });
}

function bucketTotals(rows: OwingRow[]): Record<AgeBucket, number> {
  const totals: Record<AgeBucket, number> = { days_0_7: 0, days_8_30: 0, days_31_90: 0, over_90: 0 };
  for (const row of rows) totals[row.age] += row.balance;
  return totals;
}

/** Who owes the shop and for how long, with the amounts by age of each one's oldest unpaid sale. */
export async function customersOwingReport(
  db: Executor,
  shopId: number,
  timeZone: string,
  now: number,
): Promise<CustomersOwingJson> {
  const today = shopDate(now, timeZone);
  const rows = await owingRows(db, shopId, timeZone, today);
  const totals = bucketTotals(rows);
  return {
    as_of: calendarDateIso(today, timeZone),
    total_owed: fromMinor(rows.reduce((sum, row) => sum + row.balance, 0)),
    by_age: {
      days_0_7: fromMinor(totals.days_0_7),
      days_8_30: fromMinor(totals.days_8_30),
      days_31_90: fromMinor(totals.days_31_90),
      over_90: fromMinor(totals.over_90),
    },
    customers: rows.map((row) => ({
      id: row.id,
      name: row.name,
      phone: row.phone,
      balance: fromMinor(row.balance),
      credit_limit: row.credit_limit === null ? null : fromMinor(row.credit_limit),
      oldest_unpaid_date: calendarDateIso(row.oldestDay, timeZone),
      days_unpaid: row.days,
      age: row.age,
    })),
  };
}

/** The same report as a CSV file: the heading, the totals by age, then one line per customer. */
export async function customersOwingCsv(
  say: Say,
  db: Executor,
  shop: { id: number; name: string },
  timeZone: string,
  now: number,
): Promise<{ today: string; csv: string }> {
  const today = shopDate(now, timeZone);
  const rows = await owingRows(db, shop.id, timeZone, today);
  const totals = bucketTotals(rows);
  const csv = csvDocument([
    [say('csv.customersOwing')],
    [say('csv.shop'), shop.name],
    [say('csv.asOf'), today],
    [],
    [say('csv.oldestUnpaidAge'), say('csv.owed')],
    ...AGE_BUCKETS.map((bucket) => [say(BUCKET_LABELS[bucket]), csvMoney(totals[bucket])]),
    [say('csv.grandTotal'), csvMoney(rows.reduce((sum, row) => sum + row.balance, 0))],
    [],
    [
      say('csv.customer'),
      say('csv.phone'),
      say('csv.owed'),
      say('csv.creditLimit'),
      say('csv.oldestUnpaidSale'),
      say('csv.daysUnpaid'),
    ],
    ...rows.map((row) => [
      row.name,
      row.phone,
      csvMoney(row.balance),
      row.credit_limit === null ? null : csvMoney(row.credit_limit),
      row.oldestDay,
      row.days,
    ]),
  ]);
  return { today, csv };
}
