/*
 * Measures how much the sellable-batches request costs on top of the query it rests on, once per
 * database engine. Each measurement starts its own server, creates an owner with a shop, fills
 * that shop in bulk, and then times the full request in turn with the bare query on the same data.
 * The filling has to come first, because the request is checked to list each seeded batch before
 * any timing begins.
 */
import { sql } from 'kysely';
import type { Engine } from '../server/src/db/database';
import { shopToday } from '../server/src/shared/calendar_dates';
import { sellableBatchesQuery } from '../server/src/areas/products/sellable_batches';
import { addDays } from '../server/src/shared/time';
import { type TestServer } from '../server/test/helpers/test_server';
import { benchRow, type BenchEntry, type BenchRow } from './bench_row';
import { sampleInterleavedAsync } from './support/async_sampling';
import { benchServer, onEachEngine } from './support/bench_server';

/**
 * Keep this a multiple of CHUNK: the batch loop writes full chunks, so 10,200 would insert 10,500
 * rows and the count check in `measure` would throw.
 */
const BATCHES = 10_000;
const PRODUCTS = 500;
const RUNS = 15;
const WARMUP = 3;
const CHUNK = 500;

/** A shop with BATCHES (10,000) approved batches with units left, spread over PRODUCTS products. */
export async function fillShop(server: TestServer, shopId: number, timeZone: string): Promise<void> {
  const now = server.app.now();
  // The day is taken in the shop's zone, as `bare` takes it, so the seeded expiry dates and the
  // query agree on what today is.
  const today = shopToday(timeZone, now);
  const { db } = server;
  const units = await db
    .insertInto('units')
    .values(
      ['Kilogram', 'Litre', 'Piece', 'Bottle', 'Packet'].map((name) => ({
        shop_id: shopId,
        name,
        short_name: name.slice(0, 3).toLowerCase(),
        type: null,
        is_active: 1 as const,
        created_by: null,
        created_at: now,
        updated_at: now,
      })),
    )
    .returning('id')
    .execute();
  const productIds: number[] = [];
  // Unlike the batches, the last chunk of products is cut to fit; with 500 of each the loop runs
  // once.
  for (let start = 0; start < PRODUCTS; start += CHUNK) {
    const rows = Array.from({ length: Math.min(CHUNK, PRODUCTS - start) }, (_, k) => {
      const i = start + k;
      return {
        shop_id: shopId,
        unit_id: units[i % units.length].id,
        name: `Bidhaa ${String(i).padStart(4, '0')}`,
        short_name: `B${i}`,
        description: i % 3 === 0 ? 'Imported goods, sold by the piece' : null,
        is_active: 1 as const,
        created_by: null,
        created_at: now,
        updated_at: now,
      };
    });
    productIds.push(
      ...(await db.insertInto('products').values(rows).returning('id').execute()).map((r) => r.id),
    );
  }
  for (let start = 0; start < BATCHES; start += CHUNK) {
    const rows = Array.from({ length: CHUNK }, (_, k) => {
      const i = start + k;
      // Batches go round the products, so numbers 0, 500, 1000 and so on share one, 20 batches
      // each. Units left run from 1 to 97, never 0, and an expiry is either null or after today:
      // batch 1 expires in two days, batch 4 has none.
      return {
        shop_id: shopId,
        product_id: productIds[i % PRODUCTS],
        quantity_in: 100,
        quantity_remaining: 1 + (i % 97),
        buying_price: 80_000 + (i % 50) * 100,
        selling_price: 100_000 + (i % 50) * 150,
        purchase_date: addDays(today, -(i % 60)),
        expiry_date: i % 4 === 0 ? null : addDays(today, 1 + (i % 700)),
        status: 'Approved' as const,
        created_by: null,
        submitted_by: null,
        submitted_at: null,
        approved_by: null,
        approved_at: null,
        created_at: now,
        updated_at: now,
      };
    });
    await db.insertInto('stock_batches').values(rows).execute();
  }
  // Planner statistics, as PostgreSQL's autovacuum keeps them for a shop that grew over time.
  await sql`analyze`.execute(db);
}

/**
 * GET /mobile/products/batches (sign-in check, shop scope, the query, records, serialisation)
 * against the same query run bare plus JSON.stringify of its rows; interleaved runs.
 */
async function measure(engine: Engine): Promise<BenchRow> {
  const server = await benchServer(engine);
  try {
    const owner = await server.createAccount();
    const shop = owner.shops[0];
    const timeZone = server.config.shopTimeZone;
    await fillShop(server, shop.id, timeZone);

    const route = async () => {
      const response = await server.app.inject({
        method: 'GET',
        url: `/api/mobile/products/batches?shop_id=${shop.id}`,
        headers: { authorization: `Bearer ${owner.token}` },
      });
      // An error answer stops the benchmark, so a quick failure is never timed as a fast request.
      if (response.statusCode !== 200) throw new Error(`route answered ${response.statusCode}`);
      return response.body;
    };
    // The query is built and the shop's day worked out anew on each call, so both count towards
    // the baseline.
    const bare = async () =>
      JSON.stringify(
        await sellableBatchesQuery(server.db, shop.id, shopToday(timeZone, server.app.now())).execute(),
      );

    const served = JSON.parse(await route()) as { data: unknown[] };
    if (served.data.length !== BATCHES) throw new Error(`route listed ${served.data.length} batches`);
    const timing = await sampleInterleavedAsync(route, bare, RUNS, WARMUP);
    return benchRow(
      `${engine}, ${BATCHES.toLocaleString('en-US')} batches`,
      timing.value,
      timing.baseline,
      'ms',
      `route vs bare query + JSON.stringify; median of ${RUNS}`,
      { atMost: 2 },
    );
  } finally {
    // Runs also when seeding or a check throws, so the server is closed before the error goes on.
    await server.close();
  }
}

const sellableBatchesRoute: BenchEntry = onEachEngine(measure);

export default sellableBatchesRoute;
