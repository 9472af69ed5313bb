import type { Db } from '../../db/database';
import { isUniqueViolation } from '../../db/database';
import { conflict, invalid, notFound } from '../../shared/errors';
import { requireExactMinor, toMinor } from '../../shared/money';
import { paginate, type Page } from '../../shared/pagination';
import type { ShopScope } from '../../shared/context';
import type { Executor } from '../../shared/shop_access';
import { toShopIso } from '../../shared/time';
import {
  loadShiftRow,
  presentShifts,
  SHIFT_NOT_FOUND,
  shiftRows,
  visibleShiftRows,
  type ShiftRow,
} from './shift_records';
import { shiftSettings } from './shift_settings';
import type { ShiftJson } from './schemas';
import { msg, type Message } from '../../shared/messages/message';

/** One shift as the caller may see it (a blind count hides an open shift's figures from staff). */
export async function presentShift(db: Executor, scope: ShopScope, row: ShiftRow): Promise<ShiftJson> {
  const settings = await shiftSettings(db, scope.shop.id);
  const [shift] = await presentShifts(db, scope, [row], settings.blind_count);
  return shift;
}

export async function requireShift(db: Executor, scope: ShopScope, id: number): Promise<ShiftRow> {
  const row = await loadShiftRow(db, scope, id);
  if (!row) throw notFound(SHIFT_NOT_FOUND);
  return row;
}

function openShiftOf(db: Executor, shopId: number, userId: number) {
  return shiftRows(db, shopId)
    .where('shifts.user_id', '=', userId)
    .where('shifts.status', '=', 'open')
    .executeTakeFirst();
}

function alreadyOpenText(row: ShiftRow, timeZone: string): Message {
  const since = toShopIso(Number(row.opened_at), timeZone).slice(11, 16);
  return msg('shifts.alreadyOpen', { since });
}

/**
 * Opens a shift for the caller with the cash in the drawer. One open shift per account and shop,
 * kept by a partial unique index, so of two opens racing one wins and the other is told which.
 */
export async function openShift(db: Db, scope: ShopScope, openingCash: number): Promise<ShiftJson> {
  const minor = toMinor(openingCash, 'opening_cash');
  if (minor < 0) throw invalid({ opening_cash: msg('shifts.openingBelowZero') });
  requireExactMinor(minor, 'opening_cash');
  const { shop, user, now } = scope;
  const earlier = await openShiftOf(db, shop.id, user.id);
  if (earlier) throw conflict(alreadyOpenText(earlier, scope.timeZone));
  let id: number;
  try {
    const row = await db
      .insertInto('shifts')
      .values({
        shop_id: shop.id,
        user_id: user.id,
        status: 'open',
        number: null,
        opening_cash: minor,
        note: null,
        opened_at: now,
        closed_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    id = row.id;
  } catch (error) {
    const twin = isUniqueViolation(error) ? await openShiftOf(db, shop.id, user.id) : undefined;
    if (twin) throw conflict(alreadyOpenText(twin, scope.timeZone));
    throw error;
  }
  return presentShift(db, scope, await requireShift(db, scope, id));
}

/** The caller's open shift in the shop, or null. */
export async function currentShift(db: Db, scope: ShopScope): Promise<ShiftJson | null> {
  const row = await openShiftOf(db, scope.shop.id, scope.user.id);
  return row ? presentShift(db, scope, row) : null;
}

/** The newest shifts first: owners see the shop's (one cashier's with `cashierId`), staff their own. */
export async function listShifts(
  db: Db,
  scope: ShopScope,
  options: { cashierId?: number; status?: 'open' | 'closed'; page?: number; perPage?: number },
): Promise<Page<ShiftJson>> {
  let query = visibleShiftRows(db, scope);
  if (options.cashierId !== undefined) query = query.where('shifts.user_id', '=', options.cashierId);
  if (options.status !== undefined) query = query.where('shifts.status', '=', options.status);
  const ordered = query.orderBy('shifts.opened_at', 'desc').orderBy('shifts.id', 'desc');
  const page = await paginate(ordered, options, (row) => row);
  const settings = await shiftSettings(db, scope.shop.id);
  return { ...page, data: await presentShifts(db, scope, page.data, settings.blind_count) };
}
