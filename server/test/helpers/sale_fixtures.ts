import type { Db } from '../../src/db/database';
import type { SaleStatus, Shop } from '../../src/db/tables';
import { saleItemRows, saleTotals, type WrittenLine } from '../../src/db/seed/sale_rows';
import { receiptNumber } from '../../src/domain/sale_recording';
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
