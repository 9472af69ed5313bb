import { sql } from 'kysely';
import type { Engine } from '../server/src/db/database';
import type { Shop } from '../server/src/db/tables';
import { type TestServer } from '../server/test/helpers/test_server';
import { benchRow, type BenchEntry, type BenchRow } from './bench_row';
import { sampleInterleavedAsync } from './support/async_sampling';
import { benchServer, onEachEngine } from './support/bench_server';

const SMALL = 100;
const LARGE = 10_000;
const CHUNK = 500;
const RUNS = 25;
const WARMUP = 5;
const TARGET = 1.2;

/** The EAN-13 of product `i` of shop `shopId`: 12 digits and their check digit. */
function ean13(shopId: number, i: number): string {
  const body = `62${String(shopId).padStart(3, '0')}${String(i).padStart(7, '0')}`;
  let sum = 0;
  for (let k = 0; k < 12; k++) sum += Number(body[k]) * (k % 2 === 0 ? 1 : 3);
  return `${body}${(10 - (sum % 10)) % 10}`;
}

/** `count` products of the shop, every one with a barcode, written in bulk. */
async function fillProducts(server: TestServer, shop: Shop, count: number, now: number): Promise<void> {
  for (let start = 0; start < count; start += CHUNK) {
    const rows = Array.from({ length: Math.min(CHUNK, count - start) }, (_, k) => {
      const i = start + k;
      return {
        shop_id: shop.id,
        unit_id: null,
        name: `Bidhaa ${String(i).padStart(5, '0')}`,
        short_name: `B${i}`,
        description: null,
        barcode: ean13(shop.id, i),
        is_active: 1 as const,
        created_by: null,
        created_at: now,
        updated_at: now,
      };
    });
    await server.db.insertInto('products').values(rows).execute();
  }
}

/**
 * GET /mobile/products?barcode= (as the app sends it, one plain list) in a shop of LARGE products
 * against one of SMALL, in one database: the code is found through the shop's barcode index, so
 * the larger catalog costs (nearly) nothing more. Interleaved runs; the code asked for is in the
 * middle of each catalog.
 */
async function measure(engine: Engine): Promise<BenchRow[]> {
  const server = await benchServer(engine);
  try {
    const now = server.app.now();
    const owner = await server.createAccount({ shops: 2 });
    const [small, large] = owner.shops;
    await fillProducts(server, small, SMALL, now);
    await fillProducts(server, large, LARGE, now);
    await sql`analyze`.execute(server.db);

    const find = (shop: Shop, count: number) => {
      const code = ean13(shop.id, Math.floor(count / 2));
      return async () => {
        const response = await server.app.inject({
          method: 'GET',
          url: `/api/mobile/products?shop_id=${shop.id}&barcode=${code}&paged=false`,
          headers: { authorization: `Bearer ${owner.token}` },
        });
        if (response.statusCode !== 200) throw new Error(`products answered ${response.statusCode}`);
        const found = (JSON.parse(response.body) as { data: { barcode: string }[] }).data;
        if (found.length !== 1 || found[0].barcode !== code) throw new Error(`${code} was not found`);
        return found;
      };
    };
    const timing = await sampleInterleavedAsync(find(large, LARGE), find(small, SMALL), RUNS, WARMUP);
    const label = `${engine}, ${LARGE.toLocaleString('en-US')} vs ${SMALL.toLocaleString('en-US')} products`;
    return [
      benchRow(`${label}, product by barcode`, timing.value, timing.baseline, 'ms', `median of ${RUNS}`, {
        atMost: TARGET,
      }),
    ];
  } finally {
    await server.close();
  }
}

const barcodeLookupScale: BenchEntry = onEachEngine(measure);

export default barcodeLookupScale;
