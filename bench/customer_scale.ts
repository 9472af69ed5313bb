/*
 * Tests whether the customer list, the list of customers who owe, and a customer's statement stay
 * fast as a shop's history grows. A small and a large shop are filled in one database by bulk
 * inserts, then their customers are recounted and the planner statistics refreshed. Each request
 * is then timed in interleaved runs, the large shop as the value and the small one as the
 * baseline. Responses are checked on every run, so a wrong answer stops the benchmark.
 */
import { sql } from 'kysely';
import type { Engine } from '../server/src/db/database';
import type { Shop } from '../server/src/db/tables';
import { recountCustomers } from '../server/src/areas/customers/customers';
import { CatalogFixtures } from '../server/test/helpers/catalog_fixtures';
import { type TestServer } from '../server/test/helpers/test_server';
import { benchRow, type BenchEntry, type BenchRow } from './bench_row';
import { sampleInterleavedAsync } from './support/async_sampling';
import { benchServer, onEachEngine } from './support/bench_server';

/**
 * Rows per insert. A sales row has 15 columns, so a full chunk binds up to 15,000 values in one
 * statement, and databases limit that number.
 */
const CHUNK = 1_000;
const RUNS = 25;
const WARMUP = 5;
const TARGET = 1.5;

/** `count` customers of the shop named in order, in bulk; their ids. */
async function fillCustomers(
  server: TestServer,
  shop: Shop,
  count: number,
  now: number,
  first = 0,
): Promise<number[]> {
  const ids: number[] = [];
  for (let start = 0; start < count; start += CHUNK) {
    const rows = await server.db
      .insertInto('customers')
      .values(
        Array.from({ length: Math.min(CHUNK, count - start) }, (_, k) => {
          // `first` shifts the numbering, so customers added to a shop later don't repeat the
          // names and phone numbers of those already there.
          const i = first + start + k;
          return {
            shop_id: shop.id,
            name: `Customer ${String(i).padStart(6, '0')}`,
            phone: `+2557${String(shop.id).padStart(2, '0')}${String(i).padStart(6, '0')}`,
            credit_limit: null,
            note: null,
            oldest_unpaid_at: null,
            created_by: null,
            created_at: now,
            updated_at: now,
          };
        }),
      )
      .returning('id')
      .execute();
    ids.push(...rows.map((row) => row.id));
  }
  return ids;
}

/**
 * `count` credit sales (TSh 1,000 owed each) spread over `customers` and `payments` payments of
 * TSh 500 from each, written straight into the tables; the customers' balances follow.
 */
async function fillCredit(
  server: TestServer,
  shop: Shop,
  customers: number[],
  sales: number,
  payments: number,
  now: number,
) {
  const catalog = new CatalogFixtures(server.db);
  const method = await catalog.paymentMethod(shop, `Cash ${shop.id}`);
  // Takes whichever user comes back first, and throws when there is none, so an account must exist
  // before this runs.
  const cashier = (await server.db.selectFrom('users').select('id').limit(1).executeTakeFirstOrThrow()).id;
  for (let start = 0; start < sales; start += CHUNK) {
    const size = Math.min(CHUNK, sales - start);
    // The first customer's id is part of the receipt number, so a second fill of the same shop
    // with other customers doesn't repeat numbers. Sales are one minute apart, oldest first, and
    // the last is a minute old. Each totals 150,000 minor units with 50,000 paid, which leaves the
    // 100,000 owed below.
    const rows = await server.db
      .insertInto('sales')
      .values(
        Array.from({ length: size }, (_, k) => ({
          shop_id: shop.id,
          receipt_no: `RCP-${shop.id}-${customers[0]}-${start + k}`,
          payment_method_id: method.id,
          cashier_id: cashier,
          customer_name: null,
          total: 150_000,
          cost_total: 100_000,
          status: 'completed' as const,
          idempotency_key: null,
          request_fingerprint: null,
          voided_at: null,
          voided_by: null,
          created_at: now - (sales - start - k) * 60_000,
          customer_id: customers[(start + k) % customers.length],
          amount_paid: 50_000,
        })),
      )
      .returning(['id', 'customer_id', 'created_at'])
      .execute();
    // Built from the returned rows rather than by position, so each credit sale gets the customer
    // and time of its own sale in whatever order the rows come back.
    await server.db
      .insertInto('credit_sales')
      .values(
        rows.map((row) => ({
          sale_id: row.id,
          shop_id: shop.id,
          customer_id: row.customer_id as number,
          owed: 100_000,
          unpaid: 100_000,
          balance_after: 100_000,
          created_at: row.created_at,
        })),
      )
      .execute();
  }
  // Skipped when `payments` is 0. Payments are 90 seconds apart, so 1,000 of them reach back 25
  // hours and mix with the newest of 4,000 sales, which reach back about 67 hours.
  for (let start = 0; start < payments; start += CHUNK) {
    const size = Math.min(CHUNK, payments - start);
    await server.db
      .insertInto('customer_payments')
      .values(
        Array.from({ length: size }, (_, k) => ({
          shop_id: shop.id,
          customer_id: customers[(start + k) % customers.length],
          payment_method_id: method.id,
          amount: 50_000,
          payment_date: '2026-06-01',
          note: null,
          status: 'recorded' as const,
          recorded_by: cashier,
          voided_at: null,
          voided_by: null,
          idempotency_key: null,
          request_fingerprint: null,
          created_at: now - (payments - start - k) * 90_000,
        })),
      )
      .execute();
  }
  // Covers every customer of the shop, not just those passed in. One without credit sales gets
  // balance 0 through coalesce and a null oldest_unpaid_at.
  await sql`update customers set balance = (select coalesce(sum(unpaid), 0) from credit_sales
      where credit_sales.customer_id = customers.id),
    oldest_unpaid_at = (select min(created_at) from credit_sales where credit_sales.customer_id = customers.id)
    where shop_id = ${shop.id}`.execute(server.db);
}

/**
 * GET /mobile/customers page 1 of a shop with 10,000 customers and 100,000 credit sales against one
 * with 100 customers, and GET /mobile/customers/{id} (a statement's first page) of a customer with
 * 5,000 entries against one with 10, in one database: a longer history must not cost the first page.
 */
async function measure(engine: Engine): Promise<BenchRow[]> {
  const server = await benchServer(engine);
  try {
    const now = server.app.now();
    const owner = await server.createAccount({ shops: 2 });
    const [small, large] = owner.shops;
    const few = await fillCustomers(server, small, 100, now);
    const many = await fillCustomers(server, large, 10_000, now);
    await fillCredit(server, small, few, 1_000, 0, now);
    // Only the first 100 of the 10,000 customers buy on credit, 1,000 sales each, against 10 each
    // in the small shop. Both shops therefore have enough customers owing to fill a page of 20.
    await fillCredit(server, large, many.slice(0, 100), 100_000, 0, now);
    // One customer of each shop with a statement of its own: 4,000 sales and 1,000 payments, or 8 and 2.
    const [longOne] = await fillCustomers(server, large, 1, now, 10_000);
    // Numbering starts at 100 because 0 to 99 are taken in this shop, just as the large shop's
    // extra customer starts at 10,000.
    const [shortOne] = await fillCustomers(server, small, 1, now, 100);
    await fillCredit(server, large, [longOne], 4_000, 1_000, now);
    await fillCredit(server, small, [shortOne], 8, 2, now);
    // Has to follow all the fills, since sales inserted later would not be counted.
    await recountCustomers(server.db, small.id);
    await recountCustomers(server.db, large.id);
    // Gives the planner statistics for the bulk-loaded rows, so that its plans fit the real table
    // sizes.
    await sql`analyze`.execute(server.db);

    // Returns a function that sends the request anew on each call, as the sampler needs. The
    // status and the body are checked inside it, so both sides of a comparison carry the same
    // extra cost.
    const get = (url: string, check: (body: { data: unknown }) => void) => async () => {
      const response = await server.app.inject({
        method: 'GET',
        url,
        headers: { authorization: `Bearer ${owner.token}` },
      });
      if (response.statusCode !== 200) throw new Error(`${url} answered ${response.statusCode}`);
      const body = JSON.parse(response.body) as { data: unknown };
      check(body);
      return body;
    };
    // Both shops must return 20 rows, otherwise the ratio would compare pages of different
    // lengths.
    const fullPage = (body: { data: unknown }) => {
      if ((body.data as { data: unknown[] }).data.length !== 20)
        throw new Error('a full first page was expected');
    };
    // The total counts sales and payments together: 4,000 + 1,000 = 5,000 for the long statement
    // and 8 + 2 = 10 for the short one. The short page holds all 10 entries, the long one 20.
    const statement = (entries: number) => (body: { data: unknown }) => {
      const page = (body.data as { statement: { data: unknown[]; total: number } }).statement;
      if (page.total !== entries || page.data.length !== Math.min(20, entries))
        throw new Error('wrong statement');
    };
    // The large shop goes first because the first function gives timing.value and the second the
    // baseline. Swapped, a slow large shop would show a ratio below 1 and pass.
    const list = await sampleInterleavedAsync(
      get(`/api/mobile/customers?shop_id=${large.id}`, fullPage),
      get(`/api/mobile/customers?shop_id=${small.id}`, fullPage),
      RUNS,
      WARMUP,
    );
    const owing = await sampleInterleavedAsync(
      get(`/api/mobile/customers?shop_id=${large.id}&owing=true`, fullPage),
      get(`/api/mobile/customers?shop_id=${small.id}&owing=true`, fullPage),
      RUNS,
      WARMUP,
    );
    const history = await sampleInterleavedAsync(
      get(`/api/mobile/customers/${longOne}?shop_id=${large.id}`, statement(5_000)),
      get(`/api/mobile/customers/${shortOne}?shop_id=${small.id}`, statement(10)),
      RUNS,
      WARMUP,
    );
    // Each ratio may reach 1.5, so a baseline of 4 ms allows up to 6 ms for the large shop.
    return [
      benchRow(
        `${engine}, customers page 1, 10,000 customers and 100,000 credit sales vs 100`,
        list.value,
        list.baseline,
        'ms',
        `median of ${RUNS}`,
        { atMost: TARGET },
      ),
      benchRow(
        `${engine}, customers owing page 1, same shops`,
        owing.value,
        owing.baseline,
        'ms',
        `median of ${RUNS}`,
        { atMost: TARGET },
      ),
      benchRow(
        `${engine}, statement page 1, 5,000 entries vs 10`,
        history.value,
        history.baseline,
        'ms',
        `median of ${RUNS}`,
        { atMost: TARGET },
      ),
    ];
  } finally {
    await server.close();
  }
}

const customerScale: BenchEntry = onEachEngine(measure);

export default customerScale;
