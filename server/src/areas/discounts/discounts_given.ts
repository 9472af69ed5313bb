import { sql } from 'kysely';
import type { Executor } from '../../shared/shop_access';

/**
 * The discounts of the shop's completed sales in [start, end), minor units. Reads the partial
 * index over the discounted sales only (`sales_discounted_idx`), so a range of many sales without
 * a discount costs next to nothing.
 */
export async function discountsGiven(
  db: Executor,
  shopId: number,
  start: number,
  end: number,
): Promise<number> {
  const row = await db
    .selectFrom('sales')
    .select(sql<number>`coalesce(sum(discount_total), 0)`.as('given'))
    .where('shop_id', '=', shopId)
    .where('status', '=', 'completed')
    .where('created_at', '>=', start)
    .where('created_at', '<', end)
    .where('discount_total', '>', 0)
    .executeTakeFirstOrThrow();
  return Number(row.given);
}
