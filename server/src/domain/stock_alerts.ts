import { sql } from 'kysely';
import { addDays } from '../lib/time';
import type { Executor } from './shop_access';

/** An active product is low on stock when its sellable units add up to this many or fewer. */
export const LOW_STOCK_THRESHOLD = 10;
/** A batch is expiring soon when its expiry day is at most this many days away. */
export const EXPIRY_WARNING_DAYS = 14;

/**
 * Active products whose approved, unexpired batches hold LOW_STOCK_THRESHOLD units or fewer in all,
 * those without any such stock included.
 */
export async function lowStockCount(db: Executor, shopId: number, today: string): Promise<number> {
  const row = await db
    .selectFrom('products')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('products.shop_id', '=', shopId)
    .where('products.is_active', '=', 1)
    .where(
      sql<number>`coalesce((select sum(b.quantity_remaining) from stock_batches b
        where b.product_id = products.id and b.status = 'Approved'
        and (b.expiry_date is null or b.expiry_date > ${today})), 0)`,
      '<=',
      LOW_STOCK_THRESHOLD,
    )
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

/**
 * Approved batches with units left whose expiry day is within EXPIRY_WARNING_DAYS, those already
 * expired included: their units are still on the shelf and need taking off it.
 */
export async function expiringSoonCount(db: Executor, shopId: number, today: string): Promise<number> {
  const row = await db
    .selectFrom('stock_batches')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('shop_id', '=', shopId)
    .where('status', '=', 'Approved')
    .where('quantity_remaining', '>', 0)
    .where('expiry_date', 'is not', null)
    .where('expiry_date', '<=', addDays(today, EXPIRY_WARNING_DAYS))
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

export async function activeProductCount(db: Executor, shopId: number): Promise<number> {
  const row = await db
    .selectFrom('products')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('shop_id', '=', shopId)
    .where('is_active', '=', 1)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}
