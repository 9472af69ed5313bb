/*
 * Times the report routes in two ways: this month's reports for a shop with a long history against
 * one with a short history, and whole reports against equivalent SQL run directly on the same
 * database. Before each timing, a figure from both sides is compared, and a mismatch throws, so a
 * ratio is not reported for answers that visibly differ. The sales and stock parts each fill and
 * close a server of their own. The shared helpers build authorized requests and turn timings into
 * rows with a limit.
 */
import { sql } from 'kysely';
import type { Engine } from '../server/src/db/database';
import type { Shop } from '../server/src/db/tables';
import { addDays, shopDate, startOfShopDay } from '../server/src/shared/time';
import { type TestAccount, type TestServer } from '../server/test/helpers/test_server';
import { benchRow, type BenchEntry, type BenchRow } from './bench_row';
import { fillSales } from './dashboard_scale';
import { fillShop } from './sellable_batches_route';
import { sampleInterleavedAsync } from './support/async_sampling';
import { benchServer, onEachEngine } from './support/bench_server';

const SMALL = 1_000;
const LARGE = 100_000;
const RUNS = 15;
const WARMUP = 3;

/**
 * `target` limits the ratio of value to baseline, so 1.5 lets the measured side take half as long
 * again as its baseline.
 */
function row(
  name: string,
  timing: { value: number; baseline: number },
  note: string,
  target: number,
): BenchRow {
  return benchRow(name, timing.value, timing.baseline, 'ms', `${note}; median of ${RUNS}`, {
    atMost: target,
  });
}

/**
 * Works in two steps: `get(url)` only prepares a request, and calling the result sends it. The
 * sampler takes the prepared function, while a single read needs the second pair of brackets, as
 * in `await get(url)()`.
 */
function getter(server: TestServer, account: TestAccount) {
  return (url: string) => async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: `/api${url}`,
      headers: { authorization: `Bearer ${account.token}` },
    });
    if (response.statusCode !== 200) throw new Error(`${url} answered ${response.statusCode}`);
    return response.body;
  };
}

/**
 * The sales and profit-and-loss reports of this month for a shop with LARGE sales against one
 * with SMALL (same trade per day, in the same database), and profit and loss over the whole long
 * history against the bare aggregate over the same rows.
 */
async function salesReports(engine: Engine): Promise<BenchRow[]> {
  const server = await benchServer(engine);
  try {
    const owner = await server.createAccount({ shops: 2 });
    const [small, large] = owner.shops;
    await fillSales(server, small, owner.user.id, SMALL);
    await fillSales(server, large, owner.user.id, LARGE);
    // The planner's statistics are refreshed once both shops are filled, so queries are planned
    // for the sizes being timed.
    await sql`analyze`.execute(server.db);
    const zone = server.config.shopTimeZone;
    const today = shopDate(server.app.now(), zone);
    // The first eight characters of the date are the year and month with their dashes, so
    // 2031-05-17 gives a range from 2031-05-01 to 2031-05-17.
    const month = `from=${today.slice(0, 8)}01&to=${today}`;
    const get = getter(server, owner);
    const url = (path: string, shop: Shop, range: string) =>
      `/mobile/reports/${path}?shop_id=${shop.id}&${range}`;

    const rows: BenchRow[] = [];
    for (const [path, title] of [
      ['sales?status=completed&page=1', 'sales report'],
      ['profit-loss', 'profit and loss'],
    ] as const) {
      // Splits off a report's own parameters so that `url` can put the shop first. For the sales
      // report, `base` is "sales" and the range starts with "status=completed&page=1"; profit and
      // loss has no query, so its range is the month alone.
      const [base, query] = path.split('?');
      const range = query ? `${query}&${month}` : month;
      // Reduces a report to one comparable string: its totals where the answer has them, otherwise
      // the total sales in its summary.
      const figures = async (shop: Shop) => {
        const data = (JSON.parse(await get(url(base, shop, range))()) as { data: Record<string, unknown> })
          .data;
        return JSON.stringify(data.totals ?? (data.summary as { total_sales: number }).total_sales);
      };
      // Equal figures show that both shops have the same trade this month, which leaves the length
      // of the history as the difference being timed.
      if ((await figures(small)) !== (await figures(large)))
        throw new Error('the two shops should show the same month');
      const timing = await sampleInterleavedAsync(
        get(url(base, large, range)),
        get(url(base, small, range)),
        RUNS,
        WARMUP,
      );
      rows.push(
        row(
          `${engine}, ${title} this month, 100,000 vs 1,000 sales`,
          timing,
          'same trade a day, longer history',
          1.5,
        ),
      );
    }

    // At 40 sales a day, 100,000 sales reach back 2,500 days. Two more days give a margin, so the
    // range starts 2,502 days before today.
    const first = addDays(today, -Math.ceil(LARGE / 40) - 2);
    const whole = `from=${first}&to=${today}`;
    const start = startOfShopDay(first, zone);
    // The SQL range excludes its end, so it must run to the start of tomorrow to include today's
    // sales, as the route's `to` date does.
    const end = startOfShopDay(addDays(today, 1), zone);
    const bare = async () =>
      (
        await sql`select i.product_id, sum(i.quantity) as quantity, sum(i.subtotal) as revenue,
          sum(i.unit_cost * i.quantity) as cost
          from sales s join sale_items i on i.sale_id = s.id
          where s.shop_id = ${large.id} and s.status = 'completed' and s.created_at >= ${start} and s.created_at < ${end}
          group by i.product_id`.execute(server.db)
      ).rows;
    const served = JSON.parse(await get(url('profit-loss', large, whole))()) as {
      data: { totals: { revenue: number } };
    };
    // Revenue may arrive as a number or as a string, depending on the database driver, hence the
    // Number() in the sum.
    const bareRows = (await bare()) as { revenue: number | string }[];
    const bareRevenue = bareRows.reduce((sum, r) => sum + Number(r.revenue), 0);
    // The route answers in whole currency units and the table holds hundredths: 1234.5 served must
    // equal 123450 summed. Rounding removes the floating-point error of the multiplication.
    if (Math.round(served.data.totals.revenue * 100) !== bareRevenue)
      throw new Error('whole-history revenue differs');
    const timing = await sampleInterleavedAsync(get(url('profit-loss', large, whole)), bare, RUNS, WARMUP);
    rows.push(
      row(`${engine}, profit and loss over 100,000 sales`, timing, 'route vs the bare SQL aggregate', 1.5),
    );
    return rows;
  } finally {
    await server.close();
  }
}

/** The low-stock and expiry report over 10,000 batches against its two queries run bare. */
async function stockReport(engine: Engine): Promise<BenchRow> {
  const server = await benchServer(engine);
  try {
    const owner = await server.createAccount();
    const shop = owner.shops[0];
    const zone = server.config.shopTimeZone;
    await fillShop(server, shop.id, zone);
    const today = shopDate(server.app.now(), zone);
    // The 90 days here and the `<= 10` in the bare query repeat the route's `expiry_days` and
    // `threshold`. Change them together, or the two sides do different work.
    const horizon = addDays(today, 90);
    const get = getter(server, owner);
    const route = get(`/mobile/reports/low-stock-expiry?shop_id=${shop.id}&threshold=10&expiry_days=90`);
    // The baseline turns its rows into JSON too, because the route's time includes writing its
    // answer.
    const bare = async () => {
      const [low, expiring] = await Promise.all([
        sql`select p.id, p.name, u.name as unit_name, coalesce((select sum(b.quantity_remaining)
            from stock_batches b where b.product_id = p.id and b.status = 'Approved'
            and (b.expiry_date is null or b.expiry_date > ${today})), 0) as total_remaining
          from products p left join units u on u.id = p.unit_id
          where p.shop_id = ${shop.id} and p.is_active = 1 and coalesce((select sum(b.quantity_remaining)
            from stock_batches b where b.product_id = p.id and b.status = 'Approved'
            and (b.expiry_date is null or b.expiry_date > ${today})), 0) <= 10`.execute(server.db),
        sql`select b.*, p.name as product_name, p.short_name, p.description, p.is_active, u.name as unit_name,
            u.short_name as unit_short_name
          from stock_batches b join products p on p.id = b.product_id left join units u on u.id = p.unit_id
          where b.shop_id = ${shop.id} and b.status = 'Approved' and b.quantity_remaining > 0
            and b.expiry_date is not null and b.expiry_date <= ${horizon}
          order by b.expiry_date, p.name, b.id`.execute(server.db),
      ]);
      return JSON.stringify([low.rows, expiring.rows]);
    };
    const served = JSON.parse(await route()) as { data: { expiring: unknown[] } };
    // Index 1 is the expiring list; index 0 holds the products low on stock.
    const bareCount = (JSON.parse(await bare()) as unknown[][])[1].length;
    // Two empty lists would agree while testing nothing, so at least one expiring batch is
    // required.
    if (served.data.expiring.length !== bareCount || bareCount === 0)
      throw new Error('expiring lists differ');
    const timing = await sampleInterleavedAsync(route, bare, RUNS, WARMUP);
    return row(
      `${engine}, low stock and expiry, 10,000 batches (${bareCount} expiring)`,
      timing,
      'route vs its two queries bare + JSON.stringify',
      2,
    );
  } finally {
    await server.close();
  }
}

/**
 * The awaits run in order, so the sales server is closed before the stock server is opened and the
 * two don't compete while being timed.
 */
const reportScale: BenchEntry = onEachEngine(async (engine) => [
  ...(await salesReports(engine)),
  await stockReport(engine),
]);

export default reportScale;
