import { sql, type Expression, type SqlBool } from 'kysely';
import { addDays } from '../../shared/time';
import type { Executor } from '../../shared/shop_access';

/** An active product is low on stock when its sellable units add up to this many or fewer. */
export const LOW_STOCK_THRESHOLD = 10;
/** A batch is expiring soon when its expiry day is at most this many days away. */
export const EXPIRY_WARNING_DAYS = 14;
/** The low-stock and expiry report's horizon when the request names none. */
export const EXPIRY_REPORT_DAYS = 90;

/** Units of a product that can be sold on `today`: approved batches not yet at their expiry day. */
function sellableUnits(today: string) {
  return sql<number>`coalesce((select sum(b.quantity_remaining) from stock_batches b
    where b.product_id = products.id and b.status = 'Approved'
    and (b.expiry_date is null or b.expiry_date > ${today})), 0)`;
}

/**
 * The shop's active products whose sellable units add up to `threshold` or fewer, those without
 * any sellable stock included, with those units as `total_remaining`. The dashboard counts these
 * at LOW_STOCK_THRESHOLD and the low-stock report lists them, so the two always agree.
 */
export function lowStockProducts(db: Executor, shopId: number, today: string, threshold: number) {
  return db
    .selectFrom('products')
    .where('products.shop_id', '=', shopId)
    .where('products.is_active', '=', 1)
    .where(sellableUnits(today), '<=', threshold)
    .select(sellableUnits(today).as('total_remaining'));
}

export async function lowStockCount(
  db: Executor,
  shopId: number,
  today: string,
  threshold = LOW_STOCK_THRESHOLD,
): Promise<number> {
  const row = await lowStockProducts(db, shopId, today, threshold)
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

/**
 * Approved batches with units left whose expiry day is at most `days` away, those already expired
 * included: their units are still on the shelf and need taking off it. Written for a query over
 * `stock_batches`.
 */
export function isExpiringWithin(today: string, days: number): Expression<SqlBool> {
  return sql<SqlBool>`stock_batches.status = 'Approved' and stock_batches.quantity_remaining > 0
    and stock_batches.expiry_date is not null and stock_batches.expiry_date <= ${addDays(today, days)}`;
}

export async function expiringSoonCount(
  db: Executor,
  shopId: number,
  today: string,
  days = EXPIRY_WARNING_DAYS,
): Promise<number> {
  const row = await db
    .selectFrom('stock_batches')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('stock_batches.shop_id', '=', shopId)
    .where(isExpiringWithin(today, days))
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
