import type { ShopScope } from '../../shared/context';
import { requireOwner } from '../../shared/roles';
import type { Executor } from '../../shared/shop_access';
import type { DiscountSettingsJson } from './schemas';
import { msg } from '../../shared/messages/message';

/** The shop's discount settings; staff read them to see their limit. */
export async function discountSettings(db: Executor, shopId: number): Promise<DiscountSettingsJson> {
  const row = await db
    .selectFrom('shops')
    .select('staff_discount_limit_percent')
    .where('id', '=', shopId)
    .executeTakeFirstOrThrow();
  return { staff_discount_limit_percent: Number(row.staff_discount_limit_percent) };
}

/** Sets the staff discount limit (owners only); sales recorded from now on are held to it. */
export async function updateDiscountSettings(
  db: Executor,
  scope: ShopScope,
  limitPercent: number,
): Promise<DiscountSettingsJson> {
  requireOwner(scope.user, msg('roles.action.changeDiscountLimit'));
  await db
    .updateTable('shops')
    .set({ staff_discount_limit_percent: limitPercent, updated_at: scope.now })
    .where('id', '=', scope.shop.id)
    .execute();
  return { staff_discount_limit_percent: limitPercent };
}
