/*
 * Reads the returns made against sales and shapes them as the JSON that goes out beside a sale's
 * lines. A base query gives the return with its names, and the read by sale extends that same
 * query with the item joins, so one row comes back per returned line. Those rows are grouped by
 * return id in memory and handed to the presenter, which turns minor units into shop currency and
 * timestamps into the shop's time zone. Nothing here writes, and the caller may pass a transaction
 * as the executor.
 */
import { fromMinor } from '../../shared/money';
import { toShopIso } from '../../shared/time';
import type { Executor } from '../../shared/shop_access';
import type { SaleReturnJson } from './return_schemas';

/** A return's own columns with the names of its refund method and of who took it back. */
export function returnHeaders(db: Executor) {
  // Both joins are inner, so a return shows up only when its user and its refund payment method
  // exist.
  return db
    .selectFrom('sale_returns')
    .innerJoin('users', 'users.id', 'sale_returns.returned_by')
    .innerJoin('payment_methods', 'payment_methods.id', 'sale_returns.refund_payment_method_id')
    .select([
      'sale_returns.id',
      'sale_returns.shop_id',
      'sale_returns.sale_id',
      'sale_returns.return_no',
      'sale_returns.reason',
      'sale_returns.refund_total',
      'sale_returns.credit_total',
      'sale_returns.created_at',
      'sale_returns.refund_payment_method_id',
      'payment_methods.payment_name',
      'sale_returns.returned_by',
      'users.name as returned_by_name',
    ]);
}

/**
 * Derived from the select list above, so a column added there reaches this type by itself; no
 * query runs for it.
 */
export type ReturnHeader = Awaited<ReturnType<ReturnType<typeof returnHeaders>['executeTakeFirstOrThrow']>>;

/** The lines of the given returns with their products' names, in the order they were written. */
export function returnLines(db: Executor, returnIds: number[]) {
  // The id list must not be empty: it would produce "in ()", which PostgreSQL rejects as a syntax
  // error.
  return db
    .selectFrom('sale_return_items')
    .innerJoin('products', 'products.id', 'sale_return_items.product_id')
    .leftJoin('units', 'units.id', 'products.unit_id')
    .select([
      'sale_return_items.id',
      'sale_return_items.return_id',
      'sale_return_items.sale_item_id',
      'sale_return_items.product_id',
      'products.name as product_name',
      'units.short_name as unit_short_name',
      'sale_return_items.quantity',
      'sale_return_items.unit_price',
      'sale_return_items.subtotal',
      'sale_return_items.discount',
    ])
    .where('sale_return_items.return_id', 'in', returnIds)
    .orderBy('sale_return_items.id')
    .execute();
}

export type ReturnLine = Awaited<ReturnType<typeof returnLines>>[number];

export function presentReturn(header: ReturnHeader, lines: ReturnLine[], timeZone: string): SaleReturnJson {
  // Number() accepts amounts and times that a driver hands over as text, as PostgreSQL drivers
  // commonly do for bigint columns.
  return {
    id: header.id,
    sale_id: header.sale_id,
    return_no: header.return_no,
    reason: header.reason,
    refund_total: fromMinor(Number(header.refund_total)),
    credit_total: fromMinor(Number(header.credit_total)),
    refund_payment_method: { id: header.refund_payment_method_id, payment_name: header.payment_name },
    returned_by: { id: header.returned_by, name: header.returned_by_name },
    created_at: toShopIso(Number(header.created_at), timeZone),
    items: lines.map((line) => ({
      id: line.id,
      sale_item_id: line.sale_item_id,
      product_id: line.product_id,
      product_name: line.product_name,
      quantity: line.quantity,
      unit_price: fromMinor(Number(line.unit_price)),
      subtotal: fromMinor(Number(line.subtotal)),
      discount: fromMinor(Number(line.discount)),
    })),
  };
}

/**
 * A sale's returns, oldest first, with their lines, in one read: the returns joined to their
 * lines, names and refund methods (a sale has few returns, and each is read on every GET of it).
 */
export async function returnsOfSale(
  db: Executor,
  saleId: number,
  timeZone: string,
): Promise<SaleReturnJson[]> {
  // The base query already selects the return's id as id, so the line's id needs the alias
  // item_id.
  const rows = await returnHeaders(db)
    .innerJoin('sale_return_items', 'sale_return_items.return_id', 'sale_returns.id')
    .innerJoin('products', 'products.id', 'sale_return_items.product_id')
    .leftJoin('units', 'units.id', 'products.unit_id')
    .select([
      'sale_return_items.id as item_id',
      'sale_return_items.sale_item_id',
      'sale_return_items.product_id',
      'products.name as product_name',
      'units.short_name as unit_short_name',
      'sale_return_items.quantity',
      'sale_return_items.unit_price',
      'sale_return_items.subtotal',
      'sale_return_items.discount',
    ])
    .where('sale_returns.sale_id', '=', saleId)
    .orderBy('sale_returns.id')
    .orderBy('sale_return_items.id')
    .execute();
  // Rows come by return, then line: each return's lines follow its first row.
  const byReturn = new Map<number, { header: ReturnHeader; lines: ReturnLine[] }>();
  for (const row of rows) {
    const entry = byReturn.get(row.id) ?? { header: row, lines: [] };
    entry.lines.push({ ...row, id: row.item_id, return_id: row.id });
    byReturn.set(row.id, entry);
  }
  // A Map iterates in the order its keys were first set, and setting a key again does not move it,
  // so the query's order by return id survives.
  return [...byReturn.values()].map(({ header, lines }) => presentReturn(header, lines, timeZone));
}
