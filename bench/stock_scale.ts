import { sql } from 'kysely';
import type { Engine } from '../server/src/db/database';
import type { BatchStatus, Shop } from '../server/src/db/tables';
import { batchValues, CatalogFixtures } from '../server/test/helpers/catalog_fixtures';
import { type TestServer } from '../server/test/helpers/test_server';
import { benchRow, type BenchEntry, type BenchRow } from './bench_row';
import { sampleInterleavedAsync } from './support/async_sampling';
import { benchServer, onEachEngine } from './support/bench_server';

const SMALL = 100;
const LARGE = 10_000;
const PRODUCTS = 50;
const CHUNK = 500;
const RUNS = 25;
const WARMUP = 5;
const TARGET = 1.5;
/** Most of a shop's batches are approved stock; a few wait as drafts or for approval. */
const STATUSES: readonly BatchStatus[] = [
  'Approved',
  'Approved',
  'Approved',
  'Approved',
  'Approved',
  'Approved',
  'Draft',
  'Submitted',
];

/** `count` batches over PRODUCTS products of the shop, written in bulk, the newest last. */
async function fillBatches(server: TestServer, shop: Shop, count: number, now: number): Promise<void> {
  const catalog = new CatalogFixtures(server.db);
  const productIds: number[] = [];
  for (let i = 0; i < PRODUCTS; i++) {
    productIds.push((await catalog.product(shop, { name: `Bidhaa ${String(i).padStart(3, '0')}` })).id);
  }
  for (let start = 0; start < count; start += CHUNK) {
    const rows = Array.from({ length: Math.min(CHUNK, count - start) }, (_, k) => {
      const i = start + k;
      return batchValues(
        shop.id,
        productIds[i % PRODUCTS],
        {
          quantityIn: 100,
          remaining: i % 101,
          buying: 800 + (i % 40) * 25,
          selling: 1000 + (i % 40) * 30,
          status: STATUSES[i % STATUSES.length],
          expiry: i % 3 === 0 ? null : '2027-12-31',
          createdAt: now - (count - i) * 60_000,
        },
        now,
      );
    });
    await server.db.insertInto('stock_batches').values(rows).execute();
  }
}

/**
 * The stock screen's two requests (page 1 of the approved batches, and the summary above them) of
 * a shop with LARGE batches against one with SMALL, in one database: neither may look anything up
 * per batch, so the longer history costs little. Interleaved runs.
 */
async function measure(engine: Engine): Promise<BenchRow[]> {
  const server = await benchServer(engine);
  try {
    const now = server.app.now();
    const owner = await server.createAccount({ shops: 2 });
    const [small, large] = owner.shops;
    await fillBatches(server, small, SMALL, now);
    await fillBatches(server, large, LARGE, now);
    // Planner statistics, as a database that grew over time keeps them.
    await sql`analyze`.execute(server.db);

    const call = (path: string, shop: Shop) => async () => {
      const response = await server.app.inject({
        method: 'GET',
        url: `/api/mobile/stock/${path}?shop_id=${shop.id}&status=Approved`,
        headers: { authorization: `Bearer ${owner.token}` },
      });
      if (response.statusCode !== 200) throw new Error(`${path} answered ${response.statusCode}`);
      return response.body;
    };
    const pageOf = JSON.parse(await call('batches', large)()) as { data: { data: unknown[]; total: number } };
    if (pageOf.data.data.length !== 20 || pageOf.data.total !== (LARGE * 6) / 8) {
      throw new Error('a full first page of the approved batches was expected');
    }
    const label = `${engine}, ${LARGE.toLocaleString('en-US')} vs ${SMALL.toLocaleString('en-US')} batches`;
    const rows: BenchRow[] = [];
    for (const [name, path] of [
      ['batch list page 1', 'batches'],
      ['stock summary', 'summary'],
    ] as const) {
      const timing = await sampleInterleavedAsync(call(path, large), call(path, small), RUNS, WARMUP);
      rows.push(
        benchRow(`${label}, ${name}`, timing.value, timing.baseline, 'ms', `median of ${RUNS}`, {
          atMost: TARGET,
        }),
      );
    }
    return rows;
  } finally {
    await server.close();
  }
}

const stockScale: BenchEntry = onEachEngine(measure);

export default stockScale;
