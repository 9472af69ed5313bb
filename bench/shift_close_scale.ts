import { sql } from 'kysely';
import type { Engine } from '../server/src/db/database';
import { CatalogFixtures } from '../server/test/helpers/catalog_fixtures';
import type { TestAccount, TestServer } from '../server/test/helpers/test_server';
import { benchRow, median, type BenchEntry, type BenchRow } from './bench_row';
import { timedAsync } from './support/async_sampling';
import { benchServer, onEachEngine } from './support/bench_server';

const SMALL = 50;
const LARGE = 5_000;
/** Closes measured of each size; every close needs a shift of its own. */
const RUNS = 15;
const WARMUP = 3;
const TARGET = 1.5;
const PRICE = 150_000;

/**
 * A shift of `cashier`, open, holding `count` sales made in bulk as recording them would have left
 * them: each sale linked to the shift and the totals kept per method (Cash and M-Pesa alternate).
 */
async function shiftHolding(
  server: TestServer,
  shopId: number,
  cashier: TestAccount,
  methods: number[],
  count: number,
  tag: string,
): Promise<number> {
  const now = server.app.now();
  const { id } = await server.db
    .insertInto('shifts')
    .values({
      shop_id: shopId,
      user_id: cashier.user.id,
      status: 'open',
      number: null,
      opening_cash: 0,
      note: null,
      opened_at: now,
      closed_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const [first, second] = methods;
  await sql`
    with recursive n(i) as (select 1 union all select i + 1 from n where i < cast(${count} as integer))
    insert into sales (shop_id, receipt_no, payment_method_id, cashier_id, customer_name, total, cost_total,
      status, created_at)
    select cast(${shopId} as integer), cast(${tag} as varchar(20)) || '-' || cast(i as varchar(12)),
      case when i % 2 = 0 then cast(${first} as integer) else cast(${second} as integer) end,
      cast(${cashier.user.id} as integer), null, cast(${PRICE} as bigint), 0, 'completed', cast(${now} as bigint)
    from n`.execute(server.db);
  await sql`insert into shift_sales (sale_id, shift_id)
    select id, cast(${id} as integer) from sales where shop_id = ${shopId} and receipt_no like ${`${tag}-%`}`.execute(
    server.db,
  );
  await sql`insert into shift_totals (shift_id, payment_method_id, in_drawer, sales_count, sales_total, voids_count,
      refunds_total)
    select cast(${id} as integer), sales.payment_method_id, payment_methods.in_drawer, count(*), sum(sales.total), 0, 0
    from shift_sales join sales on sales.id = shift_sales.sale_id
      join payment_methods on payment_methods.id = sales.payment_method_id
    where shift_sales.shift_id = ${id}
    group by sales.payment_method_id, payment_methods.in_drawer`.execute(server.db);
  return id;
}

/**
 * POST /mobile/shifts/{id}/close of a shift holding LARGE sales against one holding SMALL, in one
 * shop: the close reads the totals kept as the sales committed, so its cost does not grow with
 * the shift's sales. Each close is of a fresh shift (a closed one answers 409), closed in turn
 * A B B A.
 */
async function measure(engine: Engine): Promise<BenchRow> {
  const server = await benchServer(engine);
  try {
    const catalog = new CatalogFixtures(server.db, server.app.now);
    const owner = await server.createAccount();
    const shop = owner.shops[0];
    const cash = await catalog.paymentMethod(shop, 'Cash');
    const mpesa = await catalog.paymentMethod(shop, 'M-Pesa');
    const shifts: { large: number; small: number }[] = [];
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const cashier = await server.createAccount({ type: 'staff', memberOf: [shop] });
      const other = await server.createAccount({ type: 'staff', memberOf: [shop] });
      shifts.push({
        large: await shiftHolding(server, shop.id, cashier, [cash.id, mpesa.id], LARGE, `L${i}`),
        small: await shiftHolding(server, shop.id, other, [cash.id, mpesa.id], SMALL, `S${i}`),
      });
    }
    if (engine === 'postgres') await sql`analyze`.execute(server.db);

    const close = (shiftId: number) => async () => {
      const response = await server.app.inject({
        method: 'POST',
        url: `/api/mobile/shifts/${shiftId}/close`,
        headers: { authorization: `Bearer ${owner.token}`, 'content-type': 'application/json' },
        payload: JSON.stringify({
          shop_id: String(shop.id),
          cash_counted: 0,
          counts: [{ payment_method_id: mpesa.id, counted: 0 }],
        }),
      });
      if (response.statusCode !== 200)
        throw new Error(`close answered ${response.statusCode}: ${response.body}`);
    };
    const large: number[] = [];
    const small: number[] = [];
    for (const [i, pair] of shifts.entries()) {
      const first = i % 2 === 0 ? 'large' : 'small';
      const times: Record<'large' | 'small', number> = { large: 0, small: 0 };
      for (const size of first === 'large' ? (['large', 'small'] as const) : (['small', 'large'] as const)) {
        times[size] = await timedAsync(close(pair[size]));
      }
      if (i < WARMUP) continue;
      large.push(times.large);
      small.push(times.small);
    }
    return benchRow(
      `${engine}, close of a shift with ${LARGE.toLocaleString('en-US')} sales vs ${SMALL}`,
      median(large),
      median(small),
      'ms',
      `median of ${RUNS} closes of each, in turn`,
      { atMost: TARGET },
    );
  } finally {
    await server.close();
  }
}

const shiftCloseScale: BenchEntry = onEachEngine(measure);

export default shiftCloseScale;
