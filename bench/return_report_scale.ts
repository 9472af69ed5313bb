/*
 * Checks that a month's reports take about as long for a shop with a long history as for one with
 * a short history. Two shops of one owner get their sales from `fillSales` and their returns from
 * `fillReturns`. For each report the month's figures are compared first, because the timings can
 * be set side by side only when both shops show the same trade; then the two requests are timed,
 * with the small shop as the baseline. A wrong count, differing figures or an answer other than
 * 200 ends the run with an error.
 */
import { sql } from 'kysely';
import type { Engine } from '../server/src/db/database';
import type { Shop } from '../server/src/db/tables';
import { returnNumber } from '../server/src/areas/returns/return_recording';
import { shopDate } from '../server/src/shared/time';
import { type TestServer } from '../server/test/helpers/test_server';
import { benchRow, type BenchEntry, type BenchRow } from './bench_row';
import { fillSales } from './dashboard_scale';
import { sampleInterleavedAsync } from './support/async_sampling';
import { benchServer, onEachEngine } from './support/bench_server';

const SMALL = 1_000;
/**
 * Both sizes have to be multiples of RETURN_EVERY, as the returns written are checked against the
 * exact quotient: 1,010 sales would get 51 returns against 50.5.
 */
const LARGE = 100_000;
/** One sale in this many, counted from the newest, had a unit of its first line returned. */
const RETURN_EVERY = 20;
const RUNS = 15;
const WARMUP = 3;
const CHUNK = 500;

/**
 * Returns of one unit of the first line of every RETURN_EVERY-th sale of the shop (the newest
 * second, then every RETURN_EVERY-th before it: never a voided one of `fillSales`), each made
 * half a minute after its sale, written in bulk with the sale lines and sales they mark.
 */
async function fillReturns(server: TestServer, shop: Shop, userId: number): Promise<number> {
  const sales = await server.db
    .selectFrom('sales')
    .select(['id', 'payment_method_id', 'created_at', 'status'])
    .where('shop_id', '=', shop.id)
    .orderBy('created_at', 'desc')
    .execute();
  // The place counts voided sales too, and a voided one at a chosen place would be dropped, not
  // replaced. Places 1, 21, 41 and so on up to 981 give 50 returns for 1,000 sales.
  const chosen = sales.filter((sale, i) => i % RETURN_EVERY === 1 && sale.status === 'completed');
  for (let start = 0; start < chosen.length; start += CHUNK) {
    const chunk = chosen.slice(start, start + CHUNK);
    const lines = await server.db
      .selectFrom('sale_items')
      .select(['id', 'sale_id', 'batch_id', 'product_id', 'unit_price', 'unit_cost'])
      .where(
        'sale_id',
        'in',
        chunk.map((sale) => sale.id),
      )
      .orderBy('id')
      .execute();
    const firstLine = new Map<number, (typeof lines)[number]>();
    // Lines come in id order, so the first one met for a sale has its lowest id and later ones are
    // passed over.
    for (const line of lines) if (!firstLine.has(line.sale_id)) firstLine.set(line.sale_id, line);
    const inserted = await server.db
      .insertInto('sale_returns')
      .values(
        chunk.map((sale, k) => {
          const line = firstLine.get(sale.id)!;
          // One unit comes back, so the refund and the cost are the line's unit figures. `Number`
          // keeps the half minute an addition even if the driver hands the time back as text.
          return {
            shop_id: shop.id,
            sale_id: sale.id,
            return_no: returnNumber(shop.code, start + k + 1),
            refund_payment_method_id: sale.payment_method_id,
            reason: 'Damaged',
            refund_total: line.unit_price,
            cost_total: line.unit_cost,
            returned_by: userId,
            idempotency_key: null,
            request_fingerprint: null,
            created_at: Number(sale.created_at) + 30_000,
          };
        }),
      )
      .returning(['id', 'sale_id'])
      .execute();
    await server.db
      .insertInto('sale_return_items')
      .values(
        inserted.map((made) => {
          // Matched through the sale id, not by position, since `returning` promises no row order.
          // With one return a sale, that id is enough.
          const line = firstLine.get(made.sale_id)!;
          return {
            return_id: made.id,
            sale_item_id: line.id,
            batch_id: line.batch_id,
            product_id: line.product_id,
            quantity: 1,
            unit_price: line.unit_price,
            unit_cost: line.unit_cost,
            subtotal: line.unit_price,
          };
        }),
      )
      .execute();
    await server.db
      .updateTable('sale_items')
      .set({ returned_quantity: 1 })
      .where(
        'id',
        'in',
        [...firstLine.values()].map((line) => line.id),
      )
      .execute();
    // Has to run after the returns are in, because it sums them; with one return a sale, the sum
    // is the unit price of the line sent back.
    await sql`update sales set return_status = 'partly_returned',
      refund_total = (select sum(refund_total) from sale_returns where sale_returns.sale_id = sales.id)
      where id in (${sql.join(chunk.map((sale) => sale.id))})`.execute(server.db);
  }
  // The returns were numbered from 1 without the shop's counter, so it is left at the last number
  // used.
  await server.db.updateTable('shops').set({ return_seq: chosen.length }).where('id', '=', shop.id).execute();
  return chosen.length;
}

/**
 * The sales and profit-and-loss reports of this month for a shop with LARGE sales and LARGE /
 * RETURN_EVERY returns against one with SMALL sales and SMALL / RETURN_EVERY returns (the same
 * trade and returns a day, in the same database): the refunds read the month's returns only.
 */
async function measure(engine: Engine): Promise<BenchRow[]> {
  const server = await benchServer(engine);
  try {
    const owner = await server.createAccount({ shops: 2 });
    const [small, large] = owner.shops;
    await fillSales(server, small, owner.user.id, SMALL);
    await fillSales(server, large, owner.user.id, LARGE);
    const counts = [
      await fillReturns(server, small, owner.user.id),
      await fillReturns(server, large, owner.user.id),
    ];
    if (counts[0] !== SMALL / RETURN_EVERY || counts[1] !== LARGE / RETURN_EVERY)
      throw new Error(`returns written: ${counts.join(', ')}`);
    await sql`analyze`.execute(server.db);
    const today = shopDate(server.app.now(), server.config.shopTimeZone);
    // The first eight characters of today are the year and the month with their hyphens; adding 01
    // gives the first day of the month.
    const month = `from=${today.slice(0, 8)}01&to=${today}`;
    // Gives back a function, not an answer, so the same request can be sent again for each sample.
    const get = (url: string) => async () => {
      const response = await server.app.inject({
        method: 'GET',
        url: `/api${url}`,
        headers: { authorization: `Bearer ${owner.token}` },
      });
      if (response.statusCode !== 200) throw new Error(`${url} answered ${response.statusCode}`);
      return response.body;
    };
    const url = (path: string, shop: Shop, query: string) =>
      `/mobile/reports/${path}?shop_id=${shop.id}&${query}`;

    const rows: BenchRow[] = [];
    for (const [path, query, title] of [
      ['sales', `status=completed&page=1&${month}`, 'sales report'],
      ['profit-loss', month, 'profit and loss'],
    ] as const) {
      // `JSON.stringify` leaves out a key whose value is undefined, which is how
      // `by_payment_method` drops out of the comparison.
      const figures = async (shop: Shop) => {
        const data = (JSON.parse(await get(url(path, shop, query))()) as { data: Record<string, unknown> })
          .data;
        // Each shop has a Cash of its own: the summaries differ in its id only.
        return JSON.stringify(data.totals ?? { ...(data.summary as object), by_payment_method: undefined });
      };
      const [smallFigures, largeFigures] = [await figures(small), await figures(large)];
      if (smallFigures !== largeFigures)
        throw new Error(`the two shops should show the same month: ${smallFigures} ${largeFigures}`);
      if (path === 'sales' && !/"refunds_count":[1-9]/.test(largeFigures))
        throw new Error('the month should hold refunds');
      const timing = await sampleInterleavedAsync(
        get(url(path, large, query)),
        get(url(path, small, query)),
        RUNS,
        WARMUP,
      );
      // The counts in the name are typed out, so they need changing along with SMALL, LARGE and
      // RETURN_EVERY. The target lets the large shop take up to 1.5 times as long as the small
      // one.
      rows.push(
        benchRow(
          `${engine}, ${title} this month, 100,000 sales with 5,000 returns vs 1,000 with 50`,
          timing.value,
          timing.baseline,
          'ms',
          `same trade and returns a day, longer history; median of ${RUNS}`,
          { atMost: 1.5 },
        ),
      );
    }
    return rows;
  } finally {
    await server.close();
  }
}

const returnReportScale: BenchEntry = onEachEngine(measure);

export default returnReportScale;
