/*
 * Times the first page of the expenses route for a shop with a long history against one with a
 * short history. Both shops belong to one account on one server, so they share the database, the
 * token and the statistics gathered after filling. Rows are inserted directly in bulk, then the
 * route is called in process through the app's inject, first without a search and then with one.
 * Only the run without a search has a limit on its ratio.
 */
import { sql } from 'kysely';
import type { Engine } from '../server/src/db/database';
import type { Shop } from '../server/src/db/tables';
import { recountExpenses } from '../server/src/areas/expenses/expenses';
import { addDays, shopDate } from '../server/src/shared/time';
import { type TestServer } from '../server/test/helpers/test_server';
import { benchRow, type BenchEntry, type BenchRow } from './bench_row';
import { sampleInterleavedAsync } from './support/async_sampling';
import { benchServer, onEachEngine } from './support/bench_server';

const SMALL = 1_000;
const LARGE = 100_000;
const PER_DAY = 20;
const CHUNK = 1_000;
const RUNS = 25;
/**
 * The long history's median may be at most 1.5 times the short one's: 6 ms against 4 ms just meets
 * it.
 */
const TARGET = 1.5;
const WARMUP = 5;
const ZONE = 'Africa/Dar_es_Salaam';
const NOTES = ['fuel for the van', 'monthly rent', 'electricity token', null];

/** `count` expenses of the shop, PER_DAY a day back from `today`, every 50th voided, in bulk. */
async function fillExpenses(server: TestServer, shop: Shop, userId: number, count: number, now: number) {
  const categories = await server.db
    .insertInto('expense_categories')
    .values(
      ['Rent', 'Utilities', 'Transport', 'Repairs'].map((name) => ({
        shop_id: shop.id,
        name,
        created_at: now,
      })),
    )
    .returning('id')
    .execute();
  const today = shopDate(now, ZONE);
  // Rows go in as statements of up to 1,000, each row with 13 columns, so one insert carries about
  // 13,000 values. A single statement for the large shop would carry 1.3 million, and databases
  // limit that number.
  for (let start = 0; start < count; start += CHUNK) {
    const size = Math.min(CHUNK, count - start);
    await server.db
      .insertInto('expenses')
      .values(
        Array.from({ length: size }, (_, k) => {
          // The index runs on across chunks, so dates and voiding don't restart at a chunk's edge.
          // Expense 50, for example, is dated two days back (50 / 20, rounded down) and is voided,
          // as 50 % 50 is 0.
          const i = start + k;
          const voided = i % 50 === 0;
          return {
            shop_id: shop.id,
            expense_category_id: categories[i % categories.length].id,
            name: i % 3 === 0 ? null : `Expense ${i}`,
            amount: 1_000 * (1 + (i % 90)),
            expense_date: addDays(today, -Math.floor(i / PER_DAY)),
            description: NOTES[i % NOTES.length],
            status: voided ? ('voided' as const) : ('recorded' as const),
            recorded_by: userId,
            voided_at: voided ? now : null,
            voided_by: voided ? userId : null,
            idempotency_key: null,
            request_fingerprint: null,
            created_at: now - i * 60_000,
          };
        }),
      )
      .execute();
  }
  // Runs once after the last chunk, when the shop's expenses are all in the table.
  await recountExpenses(server.db, shop.id);
}

/**
 * GET /mobile/expenses page 1 of a shop with LARGE expenses against one with SMALL, in one
 * database: the first page must not cost more for a longer history. A search reads every
 * expense of the shop, so its ratio is only printed.
 */
async function measure(engine: Engine): Promise<BenchRow[]> {
  const server = await benchServer(engine);
  try {
    const now = server.app.now();
    const owner = await server.createAccount({ shops: 2 });
    const [small, large] = owner.shops;
    await fillExpenses(server, small, owner.user.id, SMALL, now);
    await fillExpenses(server, large, owner.user.id, LARGE, now);
    // Refreshes the planner's statistics after the bulk inserts, before anything is timed.
    await sql`analyze`.execute(server.db);

    // Builds the function that the sampler calls again and again. Its checks run in every sample,
    // so a failed or short answer stops the bench instead of passing as a fast one.
    const page = (shop: Shop, search?: string) => async () => {
      const query = search ? `&search=${encodeURIComponent(search)}` : '';
      const response = await server.app.inject({
        method: 'GET',
        url: `/api/mobile/expenses?shop_id=${shop.id}${query}`,
        headers: { authorization: `Bearer ${owner.token}` },
      });
      if (response.statusCode !== 200) throw new Error(`expenses answered ${response.statusCode}`);
      const body = JSON.parse(response.body) as { data: { data: unknown[]; total: number } };
      if (body.data.data.length !== 20) throw new Error('a full first page was expected');
      // The expected total is the full count, voided expenses included. A search matches fewer, so
      // its total is not checked.
      if (!search && body.data.total !== (shop === large ? LARGE : SMALL)) throw new Error('wrong total');
      return body;
    };
    const plain = await sampleInterleavedAsync(page(large), page(small), RUNS, WARMUP);
    const searched = await sampleInterleavedAsync(page(large, 'rent'), page(small, 'rent'), RUNS, WARMUP);
    const label = `${engine}, ${LARGE.toLocaleString('en-US')} vs ${SMALL.toLocaleString('en-US')} expenses`;
    return [
      benchRow(`${label}, page 1`, plain.value, plain.baseline, 'ms', `median of ${RUNS}`, {
        atMost: TARGET,
      }),
      benchRow(
        `${label}, page 1 searching "rent"`,
        searched.value,
        searched.baseline,
        'ms',
        `median of ${RUNS}; a search reads every expense of the shop`,
        'none',
      ),
    ];
  } finally {
    await server.close();
  }
}

const expenseListScale: BenchEntry = onEachEngine(measure);

export default expenseListScale;
