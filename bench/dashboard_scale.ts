/*
 * Checks that the dashboard summary doesn't slow down as a shop's past grows. fillSales writes a
 * synthetic history for each of two shops in one database, at the same daily rate but of different
 * lengths. The summaries are compared once for equal month totals and then timed in interleaved
 * runs. fillSales is exported because the CSV download benchmark fills its shop with it too, at
 * another rate.
 */
import { sql } from 'kysely';
import type { Engine } from '../server/src/db/database';
import type { Shop } from '../server/src/db/tables';
import { receiptNumber } from '../server/src/areas/sales/sale_recording';
import { CatalogFixtures } from '../server/test/helpers/catalog_fixtures';
import { type TestServer } from '../server/test/helpers/test_server';
import { benchRow, type BenchEntry, type BenchRow } from './bench_row';
import { sampleInterleavedAsync } from './support/async_sampling';
import { benchServer, onEachEngine } from './support/bench_server';

/**
 * At 40 sales a day, 1,000 sales reach back 25 days and 100,000 reach back 2,500.
 */
const SMALL = 1_000;
const LARGE = 100_000;
/** Both shops trade at this rate, so they differ only in how long they have been trading. */
const SALES_PER_DAY = 40;
const PRODUCTS = 20;
const CHUNK = 500;
const RUNS = 25;
const WARMUP = 5;
const DAY_MS = 86_400_000;

/**
 * `count` sales of two lines each, the newest a minute ago and one every 1/`perDay` of a day
 * before it (every 25th voided), written in bulk.
 */
export async function fillSales(
  server: TestServer,
  shop: Shop,
  cashierId: number,
  count: number,
  perDay = SALES_PER_DAY,
): Promise<void> {
  // Receives the server's clock, so the fixtures and the sales below take their time from one
  // source.
  const catalog = new CatalogFixtures(server.db, server.app.now);
  const method = await catalog.paymentMethod(shop, 'Cash');
  const batches: Awaited<ReturnType<typeof catalog.batch>>[] = [];
  for (let i = 0; i < PRODUCTS; i++) {
    const product = await catalog.product(shop, { name: `Bidhaa ${i}` });
    batches.push(
      await catalog.batch(shop, product.id, {
        quantityIn: 1_000_000,
        buying: 800 + i * 10,
        selling: 1000 + i * 50,
      }),
    );
  }
  const now = server.app.now();
  // Milliseconds between sales: 86,400,000 / 40 = 2,160,000, or 36 minutes.
  const step = DAY_MS / perDay;
  for (let start = 0; start < count; start += CHUNK) {
    const size = Math.min(CHUNK, count - start);
    const sales = Array.from({ length: size }, (_, k) => {
      // Counts backwards in time over the whole fill: 0 is the newest sale, whatever the chunk.
      const i = start + k;
      // The two lines never share a batch: the indexes differ by 6i + 3, which is odd and so never
      // a multiple of 20. Sale 0 takes batches 0 and 3, sale 1 takes 1 and 10.
      const lines = [batches[i % PRODUCTS], batches[(i * 7 + 3) % PRODUCTS]];
      const voided = i % 25 === 0;
      // Rounded because the step need not be whole: at the CSV benchmark's rate it is about
      // 286,690.9 ms.
      const at = Math.round(now - 60_000 - i * step);
      // Receipt numbers run down from `count`, so the newest sale has the highest number and the
      // oldest has 1.
      return {
        row: {
          shop_id: shop.id,
          receipt_no: receiptNumber(shop.code, count - i),
          payment_method_id: method.id,
          cashier_id: cashierId,
          customer_name: i % 4 === 0 ? 'Mama Ali' : null,
          total: lines.reduce((sum, batch) => sum + batch.selling_price, 0),
          cost_total: lines.reduce((sum, batch) => sum + batch.buying_price, 0),
          status: voided ? ('voided' as const) : ('completed' as const),
          idempotency_key: null,
          voided_at: voided ? at + 60_000 : null,
          voided_by: voided ? cashierId : null,
          created_at: at,
        },
        lines,
      };
    });
    const inserted = await server.db
      .insertInto('sales')
      .values(sales.map((sale) => sale.row))
      .returning('id')
      .execute();
    // The order of returned rows isn't guaranteed, so the ids are sorted to pair the k-th id with
    // the k-th sale. This relies on ids rising in the order of the inserted values.
    const ids = inserted.map((row) => row.id).sort((a, b) => a - b);
    await server.db
      .insertInto('sale_items')
      .values(
        sales.flatMap((sale, k) =>
          sale.lines.map((batch) => ({
            sale_id: ids[k],
            batch_id: batch.id,
            product_id: batch.product_id,
            quantity: 1 + (k % 3),
            unit_price: batch.selling_price,
            unit_cost: batch.buying_price,
            subtotal: batch.selling_price * (1 + (k % 3)),
          })),
        ),
      )
      .execute();
  }
}

/**
 * GET /mobile/dashboard/summary of a shop with LARGE sales against one with SMALL, in the same
 * database, both selling SALES_PER_DAY: the summary reads only today, the week and the month, so
 * the longer history must not cost more. Runs interleaved.
 */
async function measure(engine: Engine): Promise<BenchRow> {
  const server = await benchServer(engine);
  try {
    const owner = await server.createAccount({ shops: 2 });
    const [small, large] = owner.shops;
    await fillSales(server, small, owner.user.id, SMALL);
    await fillSales(server, large, owner.user.id, LARGE);
    // Planner statistics, as a database that grew over time keeps them.
    await sql`analyze`.execute(server.db);

    // Takes a shop and gives back a function that sends a fresh request on each call, which is the
    // form the sampler takes.
    const summary = (shop: Shop) => async () => {
      const response = await server.app.inject({
        method: 'GET',
        url: `/api/mobile/dashboard/summary?shop_id=${shop.id}`,
        headers: { authorization: `Bearer ${owner.token}` },
      });
      if (response.statusCode !== 200) throw new Error(`summary answered ${response.statusCode}`);
      return response.body;
    };
    const answers = [JSON.parse(await summary(small)()), JSON.parse(await summary(large)())] as {
      data: { month_sales_total: number };
    }[];
    // Different month totals would mean that the two requests summarise different data, and their
    // times could not be compared.
    if (answers[0].data.month_sales_total !== answers[1].data.month_sales_total) {
      throw new Error('the two shops should show the same month');
    }
    const timing = await sampleInterleavedAsync(summary(large), summary(small), RUNS, WARMUP);
    // The ratio may reach 3, so a 5 ms baseline allows up to 15 ms for the long history.
    return benchRow(
      `${engine}, ${LARGE.toLocaleString('en-US')} vs ${SMALL.toLocaleString('en-US')} sales`,
      timing.value,
      timing.baseline,
      'ms',
      `same ${SALES_PER_DAY} sales a day, longer history; median of ${RUNS}`,
      { atMost: 3 },
    );
  } finally {
    await server.close();
  }
}

const dashboardScale: BenchEntry = onEachEngine(measure);

export default dashboardScale;
