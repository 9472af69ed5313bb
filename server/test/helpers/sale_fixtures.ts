import type { Db } from '../../src/db/database';
import type { Selectable } from 'kysely';
import type { SaleStatus, Shop, StockBatchesTable } from '../../src/db/tables';
import { saleItemRows, saleTotals, type WrittenLine } from '../../src/seed/sale_rows';
import { receiptNumber } from '../../src/areas/sales/sale_recording';
import { CatalogFixtures } from './catalog_fixtures';
import type { TestServer } from './test_server';

export type FixtureLine = WrittenLine;

/**
 * A sale written straight into the database at a chosen instant (the stock is left as it is), for
 * fixtures that need sales at exact times around the shop's midnight.
 */
export async function insertSale(
  db: Db,
  sale: {
    shop: Shop;
    cashierId: number;
    paymentMethodId: number;
    at: number;
    lines: FixtureLine[];
    status?: SaleStatus;
    customerName?: string | null;
  },
): Promise<number> {
  const { receipt_seq: sequence } = await db
    .updateTable('shops')
    .set((eb) => ({ receipt_seq: eb('receipt_seq', '+', 1) }))
    .where('id', '=', sale.shop.id)
    .returning('receipt_seq')
    .executeTakeFirstOrThrow();
  const voided = sale.status === 'voided';
  const { id } = await db
    .insertInto('sales')
    .values({
      shop_id: sale.shop.id,
      receipt_no: receiptNumber(sale.shop.code, sequence),
      payment_method_id: sale.paymentMethodId,
      cashier_id: sale.cashierId,
      customer_name: sale.customerName ?? null,
      ...saleTotals(sale.lines),
      status: sale.status ?? 'completed',
      idempotency_key: null,
      voided_at: voided ? sale.at : null,
      voided_by: voided ? sale.cashierId : null,
      created_at: sale.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db.insertInto('sale_items').values(saleItemRows(id, sale.lines)).execute();
  return id;
}

/**
 * Per batch of the shop: the units taken out of it (received less left) and the units its
 * completed sales hold. The two agree in every batch while no unit is lost or sold twice.
 */
export async function stockAgainstSales(
  db: Db,
  shopId: number,
): Promise<{ batchId: number; takenOut: number; sold: number }[]> {
  const left = await db
    .selectFrom('stock_batches')
    .select(['id', 'quantity_in', 'quantity_remaining'])
    .where('shop_id', '=', shopId)
    .execute();
  const sold = await db
    .selectFrom('sale_items')
    .innerJoin('sales', 'sales.id', 'sale_items.sale_id')
    .select((eb) => [
      'sale_items.batch_id',
      eb.fn.sum<number>(eb('sale_items.quantity', '-', eb.ref('sale_items.returned_quantity'))).as('sold'),
    ])
    .where('sales.shop_id', '=', shopId)
    .where('sales.status', '=', 'completed')
    .groupBy('sale_items.batch_id')
    .execute();
  const soldOf = new Map(sold.map((row) => [row.batch_id, Number(row.sold)]));
  return left.map((batch) => ({
    batchId: batch.id,
    takenOut: batch.quantity_in - batch.quantity_remaining,
    sold: soldOf.get(batch.id) ?? 0,
  }));
}

/**
 * An owner's shop ready to sell: Cash, and `batches` products with one approved batch each of
 * `quantityIn` units at `selling` shillings.
 */
export async function tradingShop(
  server: TestServer,
  options: { batches: number; quantityIn: number; selling: number },
) {
  const catalog = new CatalogFixtures(server.db, server.app.now);
  const owner = await server.createAccount();
  const [shop] = owner.shops;
  const cash = await catalog.paymentMethod(shop, 'Cash');
  const batches: Selectable<StockBatchesTable>[] = [];
  for (let i = 0; i < options.batches; i += 1) {
    const product = await catalog.product(shop, { name: `Bidhaa ${i}` });
    batches.push(
      await catalog.batch(shop, product.id, { quantityIn: options.quantityIn, selling: options.selling }),
    );
  }
  return { catalog, owner, shop, cash, batches };
}

/** Units left in a batch now. */
export async function remainingOf(db: Db, batchId: number): Promise<number> {
  const row = await db
    .selectFrom('stock_batches')
    .select('quantity_remaining')
    .where('id', '=', batchId)
    .executeTakeFirstOrThrow();
  return row.quantity_remaining;
}

export async function salesCount(db: Db, shopId: number): Promise<number> {
  const row = await db
    .selectFrom('sales')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('shop_id', '=', shopId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The server listening on 127.0.0.1 (a random port), for requests that must really run in parallel. */
export async function httpBase(server: TestServer): Promise<string> {
  let address = server.app.server.address();
  if (!address) {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    address = server.app.server.address();
  }
  if (!address || typeof address === 'string') throw new Error('the test server has no TCP address');
  return `http://127.0.0.1:${address.port}/api`;
}

export interface HttpAnswer {
  status: number;
  json: unknown;
  headers: Headers;
}

export async function httpCall(
  base: string,
  method: 'GET' | 'POST',
  path: string,
  options: { token: string; body?: unknown; headers?: Record<string, string> },
): Promise<HttpAnswer> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${options.token}`,
      accept: 'application/json',
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...options.headers,
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: response.status, json, headers: response.headers };
}
