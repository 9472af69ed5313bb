/*
 * Checks that a return changes the figures of the day the refund is made and leaves the day of the
 * sale as it was. returnedYesterday stores one sale yesterday and one today, then returns part of
 * the first through the route, and get reads report data for that shop. The test compares the
 * dashboard, the sales report, profit and loss and their CSV files over today, yesterday and both
 * days. The void comes last, because it changes figures the earlier checks rely on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { addDays, shopDate, startOfShopDay } from '../src/shared/time';
import { CatalogFixtures } from './helpers/catalog_fixtures';
import { insertSale } from './helpers/sale_fixtures';
import { at, describeEachEngine, type TestServer } from './helpers/test_server';

const ZONE = 'Africa/Dar_es_Salaam';
const HOUR = 3_600_000;

/**
 * Yesterday noon: 4 rice (2,500, cost 2,000) and 2 soap (1,000.25, cost 700.50) by Cash. Today's
 * first instant: 1 rice by Cash. Now: 2 rice and 1 soap of yesterday's sale come back, refunded by
 * M-Pesa (6,000.25; their cost 4,700.50).
 */
async function returnedYesterday(server: TestServer) {
  const catalog = new CatalogFixtures(server.db, server.app.now);
  const owner = await server.createAccount();
  const [shop] = owner.shops;
  const rice = await catalog.product(shop, { name: 'Rice' });
  const soap = await catalog.product(shop, { name: 'Soap' });
  const riceBatch = await catalog.batch(shop, rice.id, { quantityIn: 100, buying: 2000, selling: 2500 });
  // Amounts ending in .25 and .5 are held exactly by binary floating point, so the sums below can
  // be compared without rounding.
  const soapBatch = await catalog.batch(shop, soap.id, { quantityIn: 100, buying: 700.5, selling: 1000.25 });
  const cash = await catalog.paymentMethod(shop, 'Cash');
  const mpesa = await catalog.paymentMethod(shop, 'M-Pesa');
  const today = shopDate(server.app.now(), ZONE);
  const yesterday = addDays(today, -1);
  // Stores a sale through insertSale at a chosen time, which is how one can be dated yesterday.
  // Inside this arrow `at` is that time in milliseconds and hides the imported at().
  const sale = (at: number, lines: { batch: typeof riceBatch; quantity: number }[]) =>
    insertSale(server.db, { shop, cashierId: owner.user.id, paymentMethodId: cash.id, at, lines });
  const yesterdaySale = await sale(startOfShopDay(yesterday, ZONE) + 12 * HOUR, [
    { batch: riceBatch, quantity: 4 },
    { batch: soapBatch, quantity: 2 },
  ]);
  // Midnight itself belongs to today. A day range that left out its first instant would lose this
  // sale and its 2,500.
  await sale(startOfShopDay(today, ZONE), [{ batch: riceBatch, quantity: 1 }]);
  // Ordered by id so that lines[0] is the rice and lines[1] the soap, the order given to
  // insertSale; the return below takes 2 of one and 1 of the other.
  const lines = await server.db
    .selectFrom('sale_items')
    .select('id')
    .where('sale_id', '=', yesterdaySale)
    .orderBy('id')
    .execute();
  // 2 × 2,500 + 1,000.25 = 6,000.25. The sale was paid in Cash and the refund goes out by M-Pesa,
  // so the totals by method can show which of them bears it.
  const returned = await server.call('POST', `/mobile/sales/${yesterdaySale}/returns`, {
    token: owner.token,
    body: {
      lines: [
        { sale_item_id: lines[0].id, quantity: 2 },
        { sale_item_id: lines[1].id, quantity: 1 },
      ],
      reason: 'Wrong item',
      refund_payment_method_id: mpesa.id,
    },
  });
  assert.equal(returned.status, 201, JSON.stringify(returned.json));
  assert.equal(at(returned.json, 'data.refund_total'), 6000.25);
  return { owner, shop, rice, soap, cash, mpesa, today, yesterday, yesterdaySale };
}

type Fixture = Awaited<ReturnType<typeof returnedYesterday>>;

/**
 * Reads one route for the fixture's shop as its owner, fails the test on any status but 200, and
 * hands back only the `data` part.
 */
async function get(server: TestServer, f: Fixture, path: string, query: Record<string, string> = {}) {
  const answer = await server.call('GET', path, {
    token: f.owner.token,
    query: { shop_id: String(f.shop.id), ...query },
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.json));
  return at(answer.json, 'data') as Record<string, unknown>;
}

describeEachEngine('returns in the figures', (suite) => {
  test('a refund counts on the day it is made: dashboard, sales report, profit and loss, and their files', async () => {
    const { server } = suite;
    const f = await returnedYesterday(server);

    const dashboard = await get(server, f, '/mobile/dashboard/summary');
    // Takings may fall below zero: one rice sold today less the refund is −3,500.25, not 0.
    assert.equal(dashboard.today_sales_total, 2500 - 6000.25);
    assert.equal(dashboard.today_refunds_total, 6000.25);
    assert.equal(dashboard.today_sales_count, 1);
    // The trend covers seven days with today last, so slice(5) leaves yesterday and today.
    const trend = dashboard.week_trend as { revenue: number[]; profit: number[] };
    assert.deepEqual(trend.revenue.slice(5), [12000.5, -3500.25], 'yesterday keeps its takings');
    // Yesterday's cost is 4 × 2,000 + 2 × 700.50 = 9,401. Today the cost of the returned goods
    // comes off as well, 2,000 − 4,700.50 = −2,700.50, which makes the profit −799.75.
    assert.deepEqual(trend.profit.slice(5), [12000.5 - 9401, -3500.25 - (2000 - 4700.5)]);

    const todaySales = await get(server, f, '/mobile/reports/sales', { from: f.today, to: f.today });
    // by_payment_method is set to undefined on both sides, because a strict deepEqual tells such a
    // key from a missing one; its rows are checked separately below. The average divides the net
    // takings by the one sale of the day.
    assert.deepEqual(
      { ...(todaySales.summary as Record<string, unknown>), by_payment_method: undefined },
      {
        total_sales: -3500.25,
        gross_sales: 2500,
        refunds_total: 6000.25,
        refunds_count: 1,
        credit_returns_total: 0,
        total_transactions: 1,
        voided_count: 0,
        average_sale: -3500.25,
        discounts_given: 0,
        received_total: -3500.25,
        on_credit_total: 0,
        by_payment_method: undefined,
      },
    );
    // The refund counts against the method it was paid out by and adds no transaction there. The
    // two rows together make the received_total of −3,500.25.
    assert.deepEqual(at(todaySales, 'summary.by_payment_method'), [
      { payment_method_id: f.cash.id, name: 'Cash', txns: 1, total: 2500 },
      { payment_method_id: f.mpesa.id, name: 'M-Pesa', txns: 0, total: -6000.25 },
    ]);
    const yesterdaySales = await get(server, f, '/mobile/reports/sales', {
      from: f.yesterday,
      to: f.yesterday,
    });
    assert.equal(at(yesterdaySales, 'summary.total_sales'), 12000.5);
    assert.equal(at(yesterdaySales, 'summary.refunds_total'), 0);
    // On the first of a month yesterday falls outside this range, so the dashboard is compared
    // with the report and not with a fixed number. The refund is made today, so it is in the month
    // on every date.
    const month = `${f.today.slice(0, 8)}01`;
    const monthSales = await get(server, f, '/mobile/reports/sales', { from: month, to: f.today });
    assert.equal(at(monthSales, 'summary.total_sales'), dashboard.month_sales_total);
    assert.equal(dashboard.month_refunds_total, 6000.25);

    const todayProfit = await get(server, f, '/mobile/reports/profit-loss', { from: f.today, to: f.today });
    // With revenue below zero the margin is given as 0, not as the ratio of two negative numbers.
    assert.deepEqual(todayProfit.totals, { revenue: -3500.25, cost: -2700.5, profit: -799.75, margin: 0 });
    // Quantities are net of returns: soap is 0 sold − 1 back, rice 1 sold − 2 back.
    assert.deepEqual(
      (todayProfit.products as Record<string, unknown>[]).map((row) => [
        row.name,
        row.qty_sold,
        row.revenue,
        row.cost,
      ]),
      [
        ['Soap', -1, -1000.25, -700.5],
        ['Rice', -1, -2500, -2000],
      ],
    );
    // Revenue is 12,000.50 − 3,500.25, cost 9,401 − 2,700.50, and the margin 1,799.75 / 8,500.25 =
    // 21.17 %.
    const bothDays = await get(server, f, '/mobile/reports/profit-loss', { from: f.yesterday, to: f.today });
    assert.deepEqual(bothDays.totals, { revenue: 8500.25, cost: 6700.5, profit: 1799.75, margin: 21.17 });

    const salesUrl = await get(server, f, '/mobile/reports/sales/csv-url', { from: f.today, to: f.today });
    const file = await server.app.inject({ method: 'GET', url: new URL(String(salesUrl.url)).pathname });
    assert.equal(file.statusCode, 200);
    // Rows are separated by CRLF. The array's includes() compares a whole row, so the right label
    // with another amount does not pass.
    const rows = file.body.split('\r\n');
    assert.ok(rows.includes('Total Sales (TSh),-3500.25'), file.body);
    assert.ok(rows.includes('Refunds (TSh),6000.25'));
    assert.ok(
      rows.includes(
        'Return No,Date,Time,Sale Receipt No,Refunded By,Taken Back By,Reason,Refund (TSh),Off Credit (TSh)',
      ),
    );
    // The start fixes the return number and the day, the end the reason, the refund and the amount
    // off credit. The columns between them, the time among them, are left open.
    assert.ok(
      rows.some(
        (row) =>
          row.startsWith(`RTN-${f.shop.code}-000001,${f.today},`) && row.endsWith(',Wrong item,6000.25,0.00'),
      ),
    );
    const profitUrl = await get(server, f, '/mobile/reports/profit-loss/csv-url', {
      from: f.today,
      to: f.today,
    });
    const profitFile = await server.app.inject({
      method: 'GET',
      url: new URL(String(profitUrl.url)).pathname,
    });
    assert.ok(profitFile.body.split('\r\n').includes('Revenue (TSh),-3500.25'), profitFile.body);

    // Voiding the sale takes it out of every figure, its refunds with it.
    const voided = await server.call('POST', `/mobile/sales/${f.yesterdaySale}/void`, {
      token: f.owner.token,
    });
    assert.equal(voided.status, 200);
    const after = await get(server, f, '/mobile/reports/sales', { from: f.yesterday, to: f.today });
    assert.equal(at(after, 'summary.total_sales'), 2500);
    assert.equal(at(after, 'summary.refunds_total'), 0);
    const afterDashboard = await get(server, f, '/mobile/dashboard/summary');
    assert.equal(afterDashboard.today_sales_total, 2500);
    const afterProfit = await get(server, f, '/mobile/reports/profit-loss', {
      from: f.yesterday,
      to: f.today,
    });
    // Only today's rice is left: 2,500 − 2,000 = 500, which is 20 % of 2,500.
    assert.deepEqual(afterProfit.totals, { revenue: 2500, cost: 2000, profit: 500, margin: 20 });
  });
});
