import { sql } from 'kysely';
import type { Engine } from '../server/src/db/database';
import { receiptNumber } from '../server/src/domain/sale_recording';
import { CatalogFixtures } from '../server/test/helpers/catalog_fixtures';
import { testEngines } from '../server/test/helpers/test_server';
import { benchRow, median, type BenchEntry, type BenchRow } from './bench_row';
import { benchServer } from './support/bench_server';

const PRODUCTS = 40;
/** Lines per sale measured: a single item and a small basket. */
const LINE_COUNTS = [1, 3];
const SALES_PER_ROUND = 100;
const ROUNDS = 15;
/** Unmeasured rounds first, so both paths are timed warm, as in a server that has been selling. */
const WARMUP_ROUNDS = 5;
const PRICE = 1500;

type Record = (i: number) => Promise<unknown>;

/**
 * Sales per second of `value` and `baseline`, one sale of each in turn (so a busy moment of the
 * machine slows both alike), over one round of SALES_PER_ROUND of each.
 */
async function interleavedRound(value: Record, baseline: Record, round: number) {
  let ours = 0;
  let base = 0;
  for (let i = 0; i < SALES_PER_ROUND; i++) {
    const n = round * SALES_PER_ROUND + i;
    let started = performance.now();
    await baseline(n);
    base += performance.now() - started;
    started = performance.now();
    await value(n);
    ours += performance.now() - started;
  }
  return { value: (SALES_PER_ROUND * 1000) / ours, baseline: (SALES_PER_ROUND * 1000) / base };
}

/**
 * POST /mobile/sales (sign-in check, shop scope, validation, the checks, the writes, the answer)
 * against a bare transaction doing the same row writes: the shop's receipt counter, a conditional
 * decrement per batch, the sale and its lines. One sale at a time, as one till rings them up.
 */
async function measure(engine: Engine): Promise<BenchRow[]> {
  const server = await benchServer(engine);
  try {
    const catalog = new CatalogFixtures(server.db, server.app.now);
    const owner = await server.createAccount();
    const shop = owner.shops[0];
    const cash = await catalog.paymentMethod(shop, 'Cash');
    const batches: Awaited<ReturnType<typeof catalog.batch>>[] = [];
    for (let i = 0; i < PRODUCTS; i++) {
      const product = await catalog.product(shop, { name: `Bidhaa ${i}` });
      batches.push(await catalog.batch(shop, product.id, { quantityIn: 10_000_000, selling: PRICE }));
    }
    let keys = 0;

    const route = (lines: number) => async (i: number) => {
      const items = Array.from({ length: lines }, (_, k) => batches[(i * lines + k) % PRODUCTS]);
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/mobile/sales',
        headers: {
          authorization: `Bearer ${owner.token}`,
          'content-type': 'application/json',
          'idempotency-key': `bench-${(keys += 1)}`,
        },
        payload: JSON.stringify({
          shop_id: String(shop.id),
          payment_method_id: cash.id,
          items: items.map((batch) => ({ product_stock_batch_id: batch.id, quantity: 1, unit_price: PRICE })),
        }),
      });
      if (response.statusCode !== 201)
        throw new Error(`route answered ${response.statusCode}: ${response.body}`);
    };

    const bare = (lines: number) => (i: number) =>
      server.db.transaction().execute(async (trx) => {
        const items = Array.from({ length: lines }, (_, k) => batches[(i * lines + k) % PRODUCTS]);
        const { receipt_seq: sequence } = await trx
          .updateTable('shops')
          .set((eb) => ({ receipt_seq: eb('receipt_seq', '+', 1) }))
          .where('id', '=', shop.id)
          .returning('receipt_seq')
          .executeTakeFirstOrThrow();
        for (const batch of [...items].sort((a, b) => a.id - b.id)) {
          await trx
            .updateTable('stock_batches')
            .set((eb) => ({
              quantity_remaining: eb('quantity_remaining', '-', 1),
              updated_at: server.app.now(),
            }))
            .where('id', '=', batch.id)
            .where('quantity_remaining', '>=', 1)
            .execute();
        }
        const { id } = await trx
          .insertInto('sales')
          .values({
            shop_id: shop.id,
            receipt_no: receiptNumber(shop.code, sequence),
            payment_method_id: cash.id,
            cashier_id: owner.user.id,
            customer_name: null,
            total: PRICE * 100 * lines,
            cost_total: 0,
            status: 'completed',
            idempotency_key: `bare-${(keys += 1)}`,
            created_at: server.app.now(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await trx
          .insertInto('sale_items')
          .values(
            items.map((batch) => ({
              sale_id: id,
              batch_id: batch.id,
              product_id: batch.product_id,
              quantity: 1,
              unit_price: PRICE * 100,
              unit_cost: batch.buying_price,
              subtotal: PRICE * 100,
            })),
          )
          .execute();
      });

    const rows: BenchRow[] = [];
    for (const lines of LINE_COUNTS) {
      for (let round = 0; round < WARMUP_ROUNDS; round++)
        await interleavedRound(route(lines), bare(lines), round);
      // Planner statistics, as PostgreSQL's autovacuum keeps them for a shop that has been selling.
      if (engine === 'postgres') await sql`analyze`.execute(server.db);
      const ours: number[] = [];
      const base: number[] = [];
      for (let round = WARMUP_ROUNDS; round < WARMUP_ROUNDS + ROUNDS; round++) {
        const measured = await interleavedRound(route(lines), bare(lines), round);
        ours.push(measured.value);
        base.push(measured.baseline);
      }
      rows.push(
        benchRow(
          `${engine}, ${lines}-line sales`,
          median(ours),
          median(base),
          'sales/s',
          `route vs bare transaction of the same writes; median of ${ROUNDS} rounds of ${SALES_PER_ROUND}; target ≥ 0.5x`,
        ),
      );
    }
    return rows;
  } finally {
    await server.close();
  }
}

const saleRecording: BenchEntry = async () => {
  const rows: BenchRow[] = [];
  for (const engine of testEngines()) rows.push(...(await measure(engine)));
  return rows;
};

export default saleRecording;
