/*
 * Keeps two switches per shop in a single shop_shift_settings row, stored as 0 or 1 and handed out
 * as booleans. A shop without a row reads as both off, and reading never creates one. A change
 * reads the current pair, lays the new values over it and writes both columns back.
 */
import type { Executor } from '../../shared/shop_access';
import type { ShopScope } from '../../shared/context';
import { requireOwner } from '../../shared/roles';
import type { ShiftSettingsJson } from './schemas';
import { msg } from '../../shared/messages/message';

/** A shop's cash-up settings; both off until an owner turns them on. */
export async function shiftSettings(db: Executor, shopId: number): Promise<ShiftSettingsJson> {
  const row = await db
    .selectFrom('shop_shift_settings')
    .select(['blind_count', 'shift_required_to_sell'])
    .where('shop_id', '=', shopId)
    .executeTakeFirst();
  return {
    blind_count: Number(row?.blind_count ?? 0) === 1,
    shift_required_to_sell: Number(row?.shift_required_to_sell ?? 0) === 1,
  };
}

/** Owners only; a member left out keeps its value. */
export async function changeShiftSettings(
  db: Executor,
  scope: ShopScope,
  changes: Partial<ShiftSettingsJson>,
): Promise<ShiftSettingsJson> {
  requireOwner(scope.user, msg('roles.action.changeCashUp'));
  // With blind_count stored as 1, a change of { shift_required_to_sell: true } gives both true,
  // since absent members come from the read.
  const next = { ...(await shiftSettings(db, scope.shop.id)), ...changes };
  const values = {
    blind_count: next.blind_count ? 1 : 0,
    shift_required_to_sell: next.shift_required_to_sell ? 1 : 0,
  } as const;
  // The first change inserts the shop's row; later ones update it through the shop_id conflict.
  await db
    .insertInto('shop_shift_settings')
    .values({ shop_id: scope.shop.id, ...values })
    .onConflict((oc) => oc.column('shop_id').doUpdateSet(values))
    .execute();
  return next;
}
