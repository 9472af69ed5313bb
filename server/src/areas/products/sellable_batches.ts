import { sql, type ExpressionBuilder } from 'kysely';
import type { Database } from '../../db/tables';
import { fromMinor } from '../../shared/money';
import { calendarDateIsoOrNull, shopToday } from '../../shared/calendar_dates';
import { NESTED_PRODUCT_COLUMNS, nestedProductJson } from './products';
import { containsText, searchTerm } from '../../shared/record_text';
import type { Executor } from '../../shared/shop_access';
import type { ShopScope } from '../../shared/context';
import type { SellableBatchJson } from './schemas';

/**
 * A batch can be sold while it is approved and not expired: a batch is expired from the first
 * moment of its expiry day in the shop's calendar (an expiry of today is no longer sold).
 */
export function isUnexpired(expiryDate: string | null, today: string): boolean {
  return expiryDate === null || expiryDate > today;
}

type BatchScope = ExpressionBuilder<Database, 'stock_batches'>;

function liveFor(today: string, alias: 'stock_batches' | 'other') {
  return sql<boolean>`${sql.ref(`${alias}.status`)} = 'Approved' and (${sql.ref(`${alias}.expiry_date`)} is null or ${sql.ref(`${alias}.expiry_date`)} > ${today})`;
}

/**
 * What the point of sale offers: every approved, unexpired batch with units left, and for a
 * product that has run out (no such batch with units left) its latest empty batch, so the
 * grid shows that product once as out of stock rather than dropping it or piling up every
 * batch ever sold out. Expired batches are never offered: the sale would refuse them.
 */
function runOutMarker(today: string) {
  return (eb: BatchScope) =>
    eb.and([
      eb('stock_batches.quantity_remaining', '=', 0),
      eb.not(
        eb.exists(
          eb
            .selectFrom('stock_batches as other')
            .select(sql.lit(1).as('one'))
            .whereRef('other.product_id', '=', 'stock_batches.product_id')
            .where(liveFor(today, 'other'))
            .where((inner) =>
              inner.or([
                inner('other.quantity_remaining', '>', 0),
                inner('other.id', '>', inner.ref('stock_batches.id')),
              ]),
            ),
        ),
      ),
    ]);
}

/**
 * The one query behind the sell grid: batches joined to their products and units, ordered by
 * product name, then the batch that expires first (undated last), then age.
 */
export function sellableBatchesQuery(db: Executor, shopId: number, today: string, search?: string) {
  let query = db
    .selectFrom('stock_batches')
    .innerJoin('products', 'products.id', 'stock_batches.product_id')
    .leftJoin('units', 'units.id', 'products.unit_id')
    .select([
      'stock_batches.id',
      'stock_batches.product_id',
      'stock_batches.selling_price',
      'stock_batches.quantity_remaining',
      'stock_batches.expiry_date',
      ...NESTED_PRODUCT_COLUMNS,
      'products.barcode as product_barcode',
    ])
    .where('stock_batches.shop_id', '=', shopId)
    .where(liveFor(today, 'stock_batches'))
    .where('products.is_active', '=', 1)
    .where((eb) => eb.or([eb('stock_batches.quantity_remaining', '>', 0), runOutMarker(today)(eb)]));
  const term = searchTerm(search);
  if (term)
    query = query.where((eb) =>
      eb.or([containsText('products.name', term), containsText('products.short_name', term)]),
    );
  return query
    .orderBy('products.name')
    .orderBy(sql`stock_batches.expiry_date is null`)
    .orderBy('stock_batches.expiry_date')
    .orderBy('stock_batches.id');
}

/** The shop's sellable batches, each with its product and unit nested; one list, no paging. */
export async function listSellableBatches(
  db: Executor,
  scope: ShopScope,
  search?: string,
): Promise<SellableBatchJson[]> {
  const rows = await sellableBatchesQuery(
    db,
    scope.shop.id,
    shopToday(scope.timeZone, scope.now),
    search,
  ).execute();
  return rows.map((row) => ({
    id: row.id,
    product_id: row.product_id,
    selling_price: fromMinor(row.selling_price),
    quantity_remaining: row.quantity_remaining,
    expiry_date: calendarDateIsoOrNull(row.expiry_date, scope.timeZone),
    product: { ...nestedProductJson(row), barcode: row.product_barcode },
  }));
}
