/*
 * Loads shift rows with their per-method totals, cash movements and close lines, and turns them
 * into the JSON the app receives. A query starts from the shop's rows, is narrowed to what the
 * caller may see, and its result goes to `presentShifts`, which fetches the related rows for the
 * whole batch and joins them by shift id in memory. Amounts stay in minor units through the
 * arithmetic and become shillings on output. An open shift's lines are computed on each read,
 * while a closed shift's come from what its close stored.
 */
import type { Selectable } from 'kysely';
import type { ShiftsTable } from '../../db/shift_tables';
import { fromMinor } from '../../shared/money';
import { toShopIso, toShopIsoOrNull } from '../../shared/time';
import { isOwner } from '../../shared/roles';
import type { ShopScope } from '../../shared/context';
import type { Executor } from '../../shared/shop_access';
import { expectedLines, shiftNumberText, type MethodTotals } from './shift_arithmetic';
import type { CashMovementJson, ShiftJson, ShiftLineJson } from './schemas';
import { msg } from '../../shared/messages/message';

export const SHIFT_NOT_FOUND = msg('shifts.notFound');

export type ShiftRow = Selectable<ShiftsTable> & { cashier_name: string };

/** The shop's shifts with their cashier's name; add the filters and the order. */
export function shiftRows(db: Executor, shopId: number) {
  return db
    .selectFrom('shifts')
    .innerJoin('users', 'users.id', 'shifts.user_id')
    .selectAll('shifts')
    .select('users.name as cashier_name')
    .where('shifts.shop_id', '=', shopId);
}

/** Staff reach their own shifts only; owners every shift of the shop. */
export function visibleShiftRows(db: Executor, scope: ShopScope) {
  const rows = shiftRows(db, scope.shop.id);
  // Kysely's `where` returns a new query and leaves the old one as it was, so the narrowed query
  // has to be the value returned.
  return scope.isOwner ? rows : rows.where('shifts.user_id', '=', scope.user.id);
}

/**
 * Because the lookup goes through the visibility filter, a staff member asking for a colleague's
 * shift gets undefined, just as for an id that does not exist.
 */
export function loadShiftRow(db: Executor, scope: ShopScope, id: number): Promise<ShiftRow | undefined> {
  return visibleShiftRows(db, scope).where('shifts.id', '=', id).executeTakeFirst();
}

/** The kept totals of the shifts, by shift, with their methods' names. */
export async function totalsOf(db: Executor, shiftIds: number[]): Promise<Map<number, MethodTotals[]>> {
  // `closeShift` passes its transaction as `db`, so its totals are read in the same transaction
  // that marks the shift closed. A shift without kept totals gets no entry in the map, so callers
  // fall back to an empty list.
  const byShift = new Map<number, MethodTotals[]>();
  // PostgreSQL rejects an empty `in ()` list, so no ids means no query.
  if (shiftIds.length === 0) return byShift;
  const rows = await db
    .selectFrom('shift_totals')
    .innerJoin('payment_methods', 'payment_methods.id', 'shift_totals.payment_method_id')
    .select([
      'shift_totals.shift_id',
      'shift_totals.payment_method_id',
      'payment_methods.payment_name',
      'shift_totals.in_drawer',
      'shift_totals.sales_count',
      'shift_totals.sales_total',
      'shift_totals.voids_count',
      'shift_totals.refunds_total',
      'shift_totals.payments_count',
      'shift_totals.payments_total',
      'shift_totals.payment_voids_count',
      'shift_totals.payment_voids_total',
      'shift_totals.returns_count',
      'shift_totals.returns_total',
    ])
    .where('shift_totals.shift_id', 'in', shiftIds)
    .execute();
  for (const row of rows) {
    const list = byShift.get(row.shift_id) ?? [];
    // `inDrawer` comes from the totals row, which keeps the flag it was created with: later
    // additions in `addToTotals` do not update it. The name is the payment method's current one.
    // Rows arrive in no set order; `expectedLines` sorts them by method id. `Number` matters
    // because a driver may return big integers as strings, and `+` would then join them instead of
    // adding.
    list.push({
      paymentMethodId: row.payment_method_id,
      name: row.payment_name,
      inDrawer: Number(row.in_drawer) === 1,
      salesCount: Number(row.sales_count),
      salesTotal: Number(row.sales_total),
      voidsCount: Number(row.voids_count),
      refundsTotal: Number(row.refunds_total),
      paymentsCount: Number(row.payments_count),
      paymentsTotal: Number(row.payments_total),
      paymentVoidsCount: Number(row.payment_voids_count),
      paymentVoidsTotal: Number(row.payment_voids_total),
      returnsCount: Number(row.returns_count),
      returnsTotal: Number(row.returns_total),
    });
    byShift.set(row.shift_id, list);
  }
  return byShift;
}

/**
 * Ordering by id before grouping keeps each shift's movements in id order within its list.
 */
async function movementsOf(db: Executor, shiftIds: number[], timeZone: string) {
  const byShift = new Map<number, CashMovementJson[]>();
  if (shiftIds.length === 0) return byShift;
  const rows = await db
    .selectFrom('shift_cash_movements')
    .innerJoin('users', 'users.id', 'shift_cash_movements.recorded_by')
    .select([
      'shift_cash_movements.id',
      'shift_cash_movements.shift_id',
      'shift_cash_movements.kind',
      'shift_cash_movements.amount',
      'shift_cash_movements.reason',
      'shift_cash_movements.created_at',
      'users.id as user_id',
      'users.name as user_name',
    ])
    .where('shift_cash_movements.shift_id', 'in', shiftIds)
    .orderBy('shift_cash_movements.id')
    .execute();
  for (const row of rows) {
    const list = byShift.get(row.shift_id) ?? [];
    list.push(movementJson(row, timeZone));
    byShift.set(row.shift_id, list);
  }
  return byShift;
}

export function movementJson(
  row: {
    id: number;
    kind: CashMovementJson['kind'];
    amount: number;
    reason: string;
    created_at: number;
    user_id: number;
    user_name: string;
  },
  timeZone: string,
): CashMovementJson {
  return {
    id: row.id,
    kind: row.kind,
    amount: fromMinor(Number(row.amount)),
    reason: row.reason,
    recorded_by: { id: row.user_id, name: row.user_name },
    created_at: toShopIso(Number(row.created_at), timeZone),
  };
}

/**
 * Lines come back in the position `closeShift` gave them, the drawer first. Name and expected
 * amount are the stored ones, so renaming a payment method later leaves a closed shift unchanged.
 * The difference is derived in minor units: expected 150000 and counted 149500 give -500, shown as
 * -5, which is 5 shillings short.
 */
async function closeLinesOf(db: Executor, shiftIds: number[]) {
  const byShift = new Map<number, ShiftLineJson[]>();
  if (shiftIds.length === 0) return byShift;
  const rows = await db
    .selectFrom('shift_close_lines')
    .selectAll()
    .where('shift_id', 'in', shiftIds)
    .orderBy('shift_id')
    .orderBy('position')
    .execute();
  for (const row of rows) {
    const list = byShift.get(row.shift_id) ?? [];
    const expected = Number(row.expected);
    const counted = Number(row.counted);
    list.push({
      payment_method_id: row.payment_method_id,
      name: row.name,
      in_drawer: row.payment_method_id === null,
      expected: fromMinor(expected),
      counted: fromMinor(counted),
      difference: fromMinor(counted - expected),
    });
    byShift.set(row.shift_id, list);
  }
  return byShift;
}

/**
 * Adds shillings by way of whole minor units, so float errors do not build up: 1.15 * 100 is
 * 114.99999999999999 in floating point and rounds to 115. A null amount counts as 0.
 */
const sumOf = (lines: ShiftLineJson[], pick: (line: ShiftLineJson) => number | null) => {
  let minor = 0;
  for (const line of lines) minor += Math.round((pick(line) ?? 0) * 100);
  return fromMinor(minor);
};

/**
 * Shifts as the app reads them. A closed shift shows the lines written at its close; an open one
 * its expected money so far, which a blind count keeps from staff.
 */
export async function presentShifts(
  db: Executor,
  scope: ShopScope,
  rows: ShiftRow[],
  blindCount: boolean,
): Promise<ShiftJson[]> {
  const ids = rows.map((row) => row.id);
  // Only a close writes close lines, so open shifts are left out of that query.
  const openIds = rows.filter((row) => row.status === 'open').map((row) => row.id);
  const [totals, movements, closeLines] = await Promise.all([
    totalsOf(db, ids),
    movementsOf(db, ids, scope.timeZone),
    closeLinesOf(
      db,
      ids.filter((id) => !openIds.includes(id)),
    ),
  ]);
  // Decided once for the batch, since it depends on the caller and the setting and not on a shift.
  const hidden = blindCount && !isOwner(scope.user);
  return rows.map((row) => {
    const kept = totals.get(row.id) ?? [];
    const closed = row.status === 'closed';
    let lines: ShiftLineJson[];
    if (closed) lines = closeLines.get(row.id) ?? [];
    else {
      // Example in minor units: opening cash 100000, pay-ins 20000, pay-outs 5000 and in-drawer
      // takings of 30000 net give a drawer line of 145000, shown as 1450. Under a blind count the
      // lines still appear, so staff see what to count, but with `expected` null.
      lines = expectedLines({
        openingCash: Number(row.opening_cash),
        payIns: Number(row.pay_ins_total),
        payOuts: Number(row.pay_outs_total),
        totals: kept,
      }).map((line) => ({
        payment_method_id: line.paymentMethodId,
        name: line.name,
        in_drawer: line.inDrawer,
        expected: hidden ? null : fromMinor(line.expected),
        counted: null,
        difference: null,
      }));
    }
    // A blind count hides figures only until the close; after it the cashier sees them too.
    const shown = closed || !hidden;
    // The counts are sent even when the matching money totals are hidden. Counted and difference
    // totals need a close, so they are null for an open shift even when the caller is an owner.
    return {
      id: row.id,
      number: row.number === null ? null : shiftNumberText(Number(row.number)),
      status: row.status,
      cashier: { id: row.user_id, name: row.cashier_name },
      opened_at: toShopIso(Number(row.opened_at), scope.timeZone),
      closed_at: toShopIsoOrNull(row.closed_at === null ? null : Number(row.closed_at), scope.timeZone),
      opening_cash: fromMinor(Number(row.opening_cash)),
      pay_ins_total: fromMinor(Number(row.pay_ins_total)),
      pay_outs_total: fromMinor(Number(row.pay_outs_total)),
      sales_count: kept.reduce((n, method) => n + method.salesCount, 0),
      voids_count: kept.reduce((n, method) => n + method.voidsCount, 0),
      payments_count: kept.reduce((n, method) => n + method.paymentsCount, 0),
      payments_total: shown ? fromMinor(kept.reduce((n, method) => n + method.paymentsTotal, 0)) : null,
      payment_voids_count: kept.reduce((n, method) => n + method.paymentVoidsCount, 0),
      payment_voids_total: shown
        ? fromMinor(kept.reduce((n, method) => n + method.paymentVoidsTotal, 0))
        : null,
      returns_count: kept.reduce((n, method) => n + method.returnsCount, 0),
      returns_total: shown ? fromMinor(kept.reduce((n, method) => n + method.returnsTotal, 0)) : null,
      note: row.note,
      expected_hidden: !shown,
      lines,
      expected_total: shown ? sumOf(lines, (line) => line.expected) : null,
      counted_total: closed ? sumOf(lines, (line) => line.counted) : null,
      difference_total: closed ? sumOf(lines, (line) => line.difference) : null,
      movements: movements.get(row.id) ?? [],
    };
  });
}
