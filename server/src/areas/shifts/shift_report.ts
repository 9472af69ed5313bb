import type { Db } from '../../db/database';
import { storedLanguage } from '../../shared/document_words';
import type { ServerLanguage } from '../../shared/language';
import { shiftNumberText } from './shift_arithmetic';
import { totalsOf } from './shift_records';

/** What a shift's printed report shows; money in minor units, instants as epoch ms. */
export interface ShiftReportContent {
  shopName: string;
  shopAddress: string | null;
  timeZone: string;
  /** The shop's language, which the report is written in. */
  language: ServerLanguage;
  number: string | null;
  cashier: string;
  openedAt: number;
  closedAt: number | null;
  openingCash: number;
  /** Written at the close; empty while the shift is open. */
  /** `drawer`: the cash drawer's line, whose name the page writes in its own language. */
  lines: { name: string; drawer: boolean; expected: number; counted: number }[];
  movements: { kind: 'pay_in' | 'pay_out'; amount: number; reason: string; createdAt: number }[];
  salesCount: number;
  voidsCount: number;
  /** Customer payments received in the shift, and those voided out of it. */
  payments: { count: number; total: number; voidsCount: number; voidsTotal: number };
  /** Returns refunded in the shift and the money they paid back, in minor units. */
  returns: { count: number; total: number };
  note: string | null;
}

/** The report of one shift, read for its signed link (no caller: the link is the permission). */
export async function shiftReportContent(
  db: Db,
  shiftId: number,
  defaultZone: string,
): Promise<ShiftReportContent | undefined> {
  const shift = await db
    .selectFrom('shifts')
    .innerJoin('shops', 'shops.id', 'shifts.shop_id')
    .innerJoin('users', 'users.id', 'shifts.user_id')
    .select([
      'shifts.number',
      'shifts.opened_at',
      'shifts.closed_at',
      'shifts.opening_cash',
      'shifts.note',
      'shops.name as shop_name',
      'shops.address',
      'shops.time_zone',
      'shops.language',
      'users.name as cashier',
    ])
    .where('shifts.id', '=', shiftId)
    .executeTakeFirst();
  if (!shift) return undefined;
  const [lines, movements, totals] = await Promise.all([
    db
      .selectFrom('shift_close_lines')
      .selectAll()
      .where('shift_id', '=', shiftId)
      .orderBy('position')
      .execute(),
    db
      .selectFrom('shift_cash_movements')
      .select(['kind', 'amount', 'reason', 'created_at'])
      .where('shift_id', '=', shiftId)
      .orderBy('id')
      .execute(),
    totalsOf(db, [shiftId]),
  ]);
  const kept = totals.get(shiftId) ?? [];
  return {
    shopName: shift.shop_name,
    shopAddress: shift.address,
    timeZone: shift.time_zone ?? defaultZone,
    language: storedLanguage(shift.language),
    number: shift.number === null ? null : shiftNumberText(Number(shift.number)),
    cashier: shift.cashier,
    openedAt: Number(shift.opened_at),
    closedAt: shift.closed_at === null ? null : Number(shift.closed_at),
    openingCash: Number(shift.opening_cash),
    lines: lines.map((line) => ({
      name: line.name,
      drawer: line.payment_method_id === null,
      expected: Number(line.expected),
      counted: Number(line.counted),
    })),
    movements: movements.map((row) => ({
      kind: row.kind,
      amount: Number(row.amount),
      reason: row.reason,
      createdAt: Number(row.created_at),
    })),
    salesCount: kept.reduce((n, method) => n + method.salesCount, 0),
    voidsCount: kept.reduce((n, method) => n + method.voidsCount, 0),
    payments: {
      count: kept.reduce((n, method) => n + method.paymentsCount, 0),
      total: kept.reduce((n, method) => n + method.paymentsTotal, 0),
      voidsCount: kept.reduce((n, method) => n + method.paymentVoidsCount, 0),
      voidsTotal: kept.reduce((n, method) => n + method.paymentVoidsTotal, 0),
    },
    returns: {
      count: kept.reduce((n, method) => n + method.returnsCount, 0),
      total: kept.reduce((n, method) => n + method.returnsTotal, 0),
    },
    note: shift.note,
  };
}
