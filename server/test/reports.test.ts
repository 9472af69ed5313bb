/*
 * Checks a shop's sales, profit and stock reports, as JSON for signed-in accounts and as CSV files
 * behind signed links. tradingShop lays out the data, and its sell closure writes sales at a
 * chosen instant straight into the database. report, csvUrl and download then read the results
 * over HTTP, csvUrl building on report and handing its link to download. Expected figures follow
 * from the fixture's prices, so a change to those prices changes totals throughout. Day boundaries
 * are computed in ZONE from the server's clock, which some tests move. A second suite with its own
 * configuration counts downloads per account.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { tradingByProduct } from '../src/areas/reports/profit_loss';
import {
  readReportToken,
  REPORT_LINK_LIFETIME_MS,
  reportFilePath,
  reportToken,
} from '../src/areas/reports/report_links';
import { SALES_FILE_CHUNK } from '../src/areas/reports/report_files';
import { reportRange } from '../src/areas/reports/report_range';
import { DOWNLOAD_WINDOW_MS, DOWNLOADS_PER_ACCOUNT } from '../src/pages/report_files';
import { addDays, shopDate, startOfShopDay } from '../src/shared/time';
import { CatalogFixtures, dayFromToday } from './helpers/catalog_fixtures';

import { insertSale, type FixtureLine } from './helpers/sale_fixtures';
import { at, describeEachEngine, type TestAccount, type TestServer } from './helpers/test_server';

/**
 * The +03:00 in the instants below and in the expected timestamps is this zone's offset, so they
 * must change together.
 */
const ZONE = 'Africa/Dar_es_Salaam';

/** The shop's calendar date `days` from the server's today. */
const dayOf = (server: TestServer, days: number) => dayFromToday(days, ZONE, server.app.now());

// A year's and a month's first hour, a leap day, a year's last minutes, and the day the suite runs.
const INSTANTS: [string, number | null][] = [
  ['new year, 00:30', Date.parse('2026-01-01T00:30:00+03:00')],
  ['1 March, 00:30', Date.parse('2027-03-01T00:30:00+03:00')],
  ['a leap day, noon', Date.parse('2028-02-29T12:00:00+03:00')],
  ['31 December, 23:50', Date.parse('2026-12-31T23:50:00+03:00')],
  ['today', null],
];

/** A shop with two products, a staff cashier and two payment methods. */
async function tradingShop(server: TestServer) {
  // The fixtures get the app's clock as well, because the month tests run at a travelled time.
  const catalog = new CatalogFixtures(server.db, server.app.now);
  const owner = await server.createAccount({ shops: 2 });
  const [shop, otherShop] = owner.shops;
  const staff = await server.createAccount({ type: 'staff', memberOf: [shop] });
  const unit = await catalog.unit(shop, { name: 'Kilogram', shortName: 'kg' });
  const rice = await catalog.product(shop, { name: 'Rice', unitId: unit.id });
  // The leading equals sign, the comma and the quotes are there for the CSV test, which expects
  // the name to be defused and quoted.
  const soap = await catalog.product(shop, { name: '=Soap, "Bar"', unitId: null });
  const riceBatch = await catalog.batch(shop, rice.id, { quantityIn: 500, buying: 2000, selling: 2500 });
  // Prices with fractions make rounding visible: three units sell for 3,000.75 and cost 2,101.50.
  const soapBatch = await catalog.batch(shop, soap.id, { quantityIn: 500, buying: 700.5, selling: 1000.25 });
  const cash = await catalog.paymentMethod(shop, 'Cash');
  const mpesa = await catalog.paymentMethod(shop, 'M-Pesa');
  const other = await catalog.paymentMethod(otherShop, 'Cash');
  const otherBatch = await catalog.batch(otherShop, (await catalog.product(otherShop)).id);
  // Inserts a sale directly, so its instant and status can be chosen freely, which a sale posted
  // to the API does not offer here. With inOther the sale goes to the second shop, on that shop's
  // own batch and payment method: only the quantity of the first line is used, and its batch and
  // options.method are ignored.
  const sell = (
    at: number,
    lines: FixtureLine[],
    options: { method?: number; voided?: boolean; inOther?: boolean } = {},
  ) =>
    insertSale(server.db, {
      shop: options.inOther ? otherShop : shop,
      cashierId: staff.user.id,
      paymentMethodId: options.inOther ? other.id : (options.method ?? cash.id),
      at,
      lines: options.inOther ? [{ batch: otherBatch, quantity: lines[0].quantity }] : lines,
      status: options.voided ? 'voided' : 'completed',
    });
  return {
    catalog,
    owner,
    staff,
    shop,
    otherShop,
    unit,
    rice,
    soap,
    riceBatch,
    soapBatch,
    cash,
    mpesa,
    sell,
  };
}

async function report(
  server: TestServer,
  account: TestAccount,
  path: string,
  query: Record<string, string | number>,
) {
  const answer = await server.call('GET', `/mobile/reports/${path}`, { token: account.token, query });
  // Demands a 200, so tests of refused requests call the server directly instead of using this
  // helper.
  assert.equal(answer.status, 200, JSON.stringify(answer.json));
  return at(answer.json, 'data') as Record<string, unknown>;
}

/** Opens a CSV link as a browser would: no token. */
async function download(server: TestServer, url: string) {
  // Takes the path alone. Whatever the file depends on must therefore be in the token, not in a
  // query string.
  const response = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
  return { status: response.statusCode, body: response.body, headers: response.headers };
}

/**
 * The query goes in here, when the link is made, and the link is tied to the account that asks for
 * it.
 */
async function csvUrl(
  server: TestServer,
  account: TestAccount,
  path: string,
  query: Record<string, string | number>,
) {
  const data = await report(server, account, `${path}/csv-url`, query);
  return String(data.url);
}

describeEachEngine('reports', (suite) => {
  test('the sales report counts whole days of the shop’s calendar; voided sales apart; methods largest first', async () => {
    const { server } = suite;
    const f = await tradingShop(server);
    const from = dayOf(server, -10);
    const to = addDays(from, 1);
    const start = startOfShopDay(from, ZONE);
    // The end is exclusive: it is the first instant of the day after "to", so the sale one
    // millisecond earlier still counts and the one exactly on it does not.
    const end = startOfShopDay(addDays(to, 1), ZONE);
    const rice = (quantity: number): FixtureLine[] => [{ batch: f.riceBatch, quantity }];
    await f.sell(start - 1, rice(1)); // the evening before: out
    await f.sell(start, rice(2)); // the first instant of "from": 5,000
    await f.sell(start + 3_600_000, [{ batch: f.soapBatch, quantity: 3 }], { method: f.mpesa.id }); // 3,000.75
    await f.sell(start + 7_200_000, rice(4), { voided: true });
    await f.sell(end - 1, rice(1), { method: f.mpesa.id }); // 23:59:59.999 on "to": 2,500
    await f.sell(end, rice(8)); // the next day: out
    await f.sell(start + 10, rice(3), { inOther: true });

    const data = await report(server, f.staff, 'sales', {
      shop_id: f.shop.id,
      from,
      to,
      status: 'completed',
      page: 1,
    });
    // Three completed sales count: 5,000 + 3,000.75 + 2,500 = 10,500.75, and a third of that is
    // 3,500.25. The voided sale adds to voided_count alone. M-Pesa comes first with 3,000.75 +
    // 2,500 = 5,500.75, although Cash has the larger single sale.
    assert.deepEqual(data.summary, {
      total_sales: 10500.75,
      gross_sales: 10500.75,
      refunds_total: 0,
      refunds_count: 0,
      credit_returns_total: 0,
      total_transactions: 3,
      voided_count: 1,
      average_sale: 3500.25,
      discounts_given: 0,
      received_total: 10500.75,
      on_credit_total: 0,
      by_payment_method: [
        { payment_method_id: f.mpesa.id, name: 'M-Pesa', txns: 2, total: 5500.75 },
        { payment_method_id: f.cash.id, name: 'Cash', txns: 1, total: 5000 },
      ],
    });
    const page = data.sales as Record<string, unknown>;
    // Newest first, the reverse of the order in which these sales were inserted.
    assert.deepEqual(
      (page.data as Record<string, unknown>[]).map((sale) => [sale.total, sale.status]),
      [
        [2500, 'completed'],
        [3000.75, 'completed'],
        [5000, 'completed'],
      ],
    );
    assert.deepEqual([page.current_page, page.last_page, page.total], [1, 1, 3]);
    // The sale was made one millisecond before midnight. The timestamp drops the fraction and is
    // written in the shop's time, so it still shows the date of "to".
    assert.match(String(at(page, 'data.0.created_at')), new RegExp(`^${to}T23:59:59\\+03:00$`));

    // Four sales now match, the voided one included, which makes two pages of two.
    const all = await report(server, f.staff, 'sales', { shop_id: f.shop.id, from, to, per_page: 2 });
    assert.deepEqual(
      [at(all, 'sales.total'), at(all, 'sales.last_page')],
      [4, 2],
      'without a status, voided too',
    );

    // The same day for both ends covers that whole day, not an empty span: the 2,500 sale in its
    // last millisecond is found.
    const empty = await report(server, f.staff, 'sales', { shop_id: f.shop.id, from: to, to });
    assert.equal(at(empty, 'summary.total_sales'), 2500);
    const none = await report(server, f.staff, 'sales', {
      shop_id: f.shop.id,
      from: dayOf(server, -30),
      to: dayOf(server, -30),
    });
    // A range without sales gives zeros and an empty list. The average is 0 too, not the result of
    // a division by zero.
    assert.deepEqual(none.summary, {
      total_sales: 0,
      gross_sales: 0,
      refunds_total: 0,
      refunds_count: 0,
      credit_returns_total: 0,
      total_transactions: 0,
      voided_count: 0,
      average_sale: 0,
      discounts_given: 0,
      received_total: 0,
      on_credit_total: 0,
      by_payment_method: [],
    });
  });

  // Registers one test per instant, with the instant's label in the title so that a failure names
  // the date it happened on.
  for (const [name, instant] of INSTANTS) {
    test(`this month so far equals the dashboard’s month (${name}), and the low-stock rows its low-stock count`, async () => {
      const { server } = suite;
      // A null instant leaves the clock where it is, so that case runs on the current day.
      if (instant !== null) server.clock.travelTo(instant);
      try {
        await monthAgainstDashboard(server);
      } finally {
        // The server is shared by the tests of this suite, so the clock must go back even after a
        // failure, or later tests would run at the travelled date. The await above keeps the reset
        // from happening too early.
        server.clock.reset();
      }
    });
  }

  async function monthAgainstDashboard(server: TestServer) {
    const f = await tradingShop(server);
    const now = server.app.now();
    const today = shopDate(now, ZONE);
    // Keeps the year and month with their dashes and puts in day 01: 2026-12-31 becomes
    // 2026-12-01.
    const monthFirst = `${today.slice(0, 8)}01`;
    const monthStart = startOfShopDay(monthFirst, ZONE);
    // At 00:30 on the first of a month this sale falls at 00:29, still inside the month.
    await f.sell(now - 60_000, [{ batch: f.riceBatch, quantity: 2 }]);
    await f.sell(monthStart, [{ batch: f.soapBatch, quantity: 1 }]);
    // One millisecond before the month starts. Counting days in another zone than the shop's would
    // be likely to pull this sale in or push the previous one out.
    await f.sell(monthStart - 1, [{ batch: f.riceBatch, quantity: 5 }]);
    await f.sell(now - 120_000, [{ batch: f.riceBatch, quantity: 1 }], { voided: true });
    // Low: the two products of the fixture have 500 each; these have 10 (at the line), 11, none
    // sellable (an expired batch and a draft only), and one is inactive.
    const low = await f.catalog.product(f.shop, { name: 'Beans', unitId: f.unit.id });
    await f.catalog.batch(f.shop, low.id, { quantityIn: 10 });
    const enough = await f.catalog.product(f.shop, { name: 'Maize' });
    await f.catalog.batch(f.shop, enough.id, { quantityIn: 11 });
    const gone = await f.catalog.product(f.shop, { name: 'Milk', unitId: null });
    // A batch that expires today is no longer sellable, so Milk is reported with 0 units although
    // 40 lie in this batch and 40 more in the one not yet approved.
    await f.catalog.batch(f.shop, gone.id, { quantityIn: 40, expiry: today });
    await f.catalog.batch(f.shop, gone.id, { quantityIn: 40, status: 'Submitted' });
    // Has no stock at all, so it would be on the low list with 0 units if it were active.
    await f.catalog.product(f.shop, { name: 'Tea', active: false });

    const dashboard = await server.call('GET', '/mobile/dashboard/summary', {
      token: f.staff.token,
      query: { shop_id: f.shop.id },
    });
    const sales = await report(server, f.staff, 'sales', { shop_id: f.shop.id, from: monthFirst, to: today });
    // Compares the two answers with each other, not with a fixed figure. From the sales above both
    // should come to 2 × 2,500 + 1,000.25 = 6,000.25.
    assert.equal(at(sales, 'summary.total_sales'), at(dashboard.json, 'data.month_sales_total'));
    // The dashboard call takes no threshold. The 10 given here has to agree with the limit it
    // counts by, or Maize with 11 units could make the two differ.
    const stock = await report(server, f.staff, 'low-stock-expiry', {
      shop_id: f.shop.id,
      threshold: 10,
      expiry_days: 90,
    });
    const rows = stock.low_stock as Record<string, unknown>[];
    assert.equal(rows.length, at(dashboard.json, 'data.low_stock_count'));
    // The order is checked too: 0 units come before 10. Beans with exactly 10 is listed, so the
    // threshold is inclusive.
    assert.deepEqual(rows, [
      { id: gone.id, name: 'Milk', unit_name: null, total_remaining: 0 },
      { id: low.id, name: 'Beans', unit_name: 'Kilogram', total_remaining: 10 },
    ]);
  }

  test('expiring lists approved batches with units left up to the horizon, expired ones first', async () => {
    const { server } = suite;
    const f = await tradingShop(server);
    const product = await f.catalog.product(f.shop, { name: 'Yoghurt', unitId: f.unit.id });
    // Each batch starts from 5 units and a given expiry, so a call below changes just the one
    // property it is about.
    const batch = (expiry: string | null, options: { remaining?: number; status?: 'Draft' } = {}) =>
      f.catalog.batch(f.shop, product.id, { quantityIn: 5, expiry, ...options });
    const in30 = await batch(dayOf(server, 30));
    const expired = await batch(dayOf(server, -3));
    const in90 = await batch(dayOf(server, 90));
    // One day past the horizon. With the batch at day 90 listed and this one not, the last day of
    // the horizon is inclusive.
    await batch(dayOf(server, 91));
    // This batch and the next two each miss one condition: units left, approval, or an expiry
    // date.
    await batch(dayOf(server, 5), { remaining: 0 });
    await batch(dayOf(server, 5), { status: 'Draft' });
    await batch(null);
    const data = await report(server, f.owner, 'low-stock-expiry', {
      shop_id: f.shop.id,
      threshold: 10,
      expiry_days: 90,
    });
    const expiring = data.expiring as Record<string, unknown>[];
    // The batches were created in the order 30, -3, 90 days, so this result shows sorting by
    // expiry date and not by creation.
    assert.deepEqual(
      expiring.map((row) => row.id),
      [expired.id, in30.id, in90.id],
    );
    assert.equal(at(expiring[0], 'product.unit.short_name'), 'kg');
    // An expiry date is sent as midnight in the shop's time, with its offset.
    assert.match(String(expiring[0].expiry_date), new RegExp(`^${dayOf(server, -3)}T00:00:00\\+03:00$`));
    // A horizon of 0 days is a valid value and not read as "not given": the expired batch remains,
    // and the one 30 days away drops out.
    const near = await report(server, f.owner, 'low-stock-expiry', { shop_id: f.shop.id, expiry_days: 0 });
    assert.deepEqual(
      (near.expiring as Record<string, unknown>[]).map((row) => row.id),
      [expired.id],
    );
    // The threshold was left out of the request, so the 10 is the default, while the 0 sent for
    // the horizon comes back unchanged.
    assert.deepEqual([near.threshold, near.expiry_days], [10, 0]);
  });

  test('a sale just recorded shows in profit and loss with exactly its revenue and cost', async () => {
    const { server } = suite;
    const f = await tradingShop(server);
    const today = shopDate(server.app.now(), ZONE);
    // Yesterday's sale must stay out of today's report but show up in the week's, further down.
    await f.sell(startOfShopDay(addDays(today, -1), ZONE), [{ batch: f.riceBatch, quantity: 1 }]);
    const before = await report(server, f.staff, 'profit-loss', {
      shop_id: f.shop.id,
      from: today,
      to: today,
    });
    // With no revenue the margin is 0, so nothing is divided by zero.
    assert.deepEqual(before, {
      from: today,
      to: today,
      totals: { revenue: 0, cost: 0, profit: 0, margin: 0 },
      products: [],
    });

    // Goes through the API instead of sell, so the cost in the report comes from what the app
    // itself records for a sale.
    const sale = await server.call('POST', '/mobile/sales', {
      token: f.staff.token,
      body: {
        shop_id: String(f.shop.id),
        payment_method_id: f.cash.id,
        items: [
          { product_stock_batch_id: f.soapBatch.id, quantity: 3, unit_price: 1000.25 },
          { product_stock_batch_id: f.riceBatch.id, quantity: 1, unit_price: 2500 },
        ],
      },
    });
    assert.equal(sale.status, 201, JSON.stringify(sale.json));
    const after = await report(server, f.staff, 'profit-loss', {
      shop_id: f.shop.id,
      from: today,
      to: today,
    });
    // Revenue is 3 × 1,000.25 + 2,500 = 5,500.75 and cost 3 × 700.50 + 2,000 = 4,101.50. The
    // profit of 1,399.25 is 25.437 percent of revenue, rounded to 25.44.
    assert.deepEqual(after.totals, { revenue: 5500.75, cost: 4101.5, profit: 1399.25, margin: 25.44 });
    assert.deepEqual(after.products, [
      { product_id: f.soap.id, name: '=Soap, "Bar"', qty_sold: 3, revenue: 3000.75, cost: 2101.5 },
      { product_id: f.rice.id, name: 'Rice', qty_sold: 1, revenue: 2500, cost: 2000 },
    ]);
    const week = await report(server, f.staff, 'profit-loss', {
      shop_id: f.shop.id,
      from: addDays(today, -6),
      to: today,
    });
    // Today's 5,500.75 plus the 2,500 of yesterday's rice.
    assert.equal(at(week, 'totals.revenue'), 8000.75);

    const voided = await server.call('POST', `/mobile/sales/${String(at(sale.json, 'data.id'))}/void`, {
      token: f.owner.token,
      query: { shop_id: f.shop.id },
    });
    assert.equal(voided.status, 200);
    const gone = await report(server, f.staff, 'profit-loss', { shop_id: f.shop.id, from: today, to: today });
    // After the void the products disappear from the list instead of staying with zero amounts.
    assert.deepEqual(gone.products, []);

    // A long range reads its lines in one join instead of by sale ids: the same rows either way,
    // voided sales and other shops' left out.
    await f.sell(startOfShopDay(addDays(today, -2), ZONE), [{ batch: f.soapBatch, quantity: 2 }], {
      inOther: true,
    });
    const days = reportRange(addDays(today, -6), today, ZONE);
    const byIds = await tradingByProduct(server.db, f.shop.id, days);
    // Yesterday's rice is what remains. The sale with soap was voided, and the last sale belongs
    // to the other shop.
    assert.equal(byIds.length, 1);
    // The extra 0 makes the same seven days take the join, so both ways are compared without
    // needing a long range of data.
    assert.deepEqual(await tradingByProduct(server.db, f.shop.id, days, 0), byIds);
  });

  test('bad dates, reversed ranges and limits out of bounds are refused with a message; other shops with 403', async () => {
    const { server } = suite;
    const f = await tradingShop(server);
    // Each case is a path, its query, the field that must be blamed and the message expected.
    // 2025-02-30 has the right shape but is no date, while 2025-3-1 is a date in the wrong shape.
    // From 2023-06-01 to 2024-06-01 is 367 days, both ends and the leap day included, so the limit
    // goes by days and not by calendar years.
    const cases: [path: string, query: Record<string, string | number>, field: string, message: RegExp][] = [
      ['sales', { from: '2025-02-30', to: '2025-03-01' }, 'from', /real date/],
      ['profit-loss', { from: '2025-03-01', to: 'yesterday' }, 'to', /real date/],
      ['sales', { from: '2025-3-1', to: '2025-03-01' }, 'from', /YYYY-MM-DD/],
      ['profit-loss', { from: '2025-03-08', to: '2025-03-07' }, 'to', /cannot be before/],
      ['sales', { to: '2025-03-07' }, 'from', /required/],
      ['sales', { from: '2025-03-01', to: '2025-03-07', status: 'pending' }, 'status', /completed/],
      ['low-stock-expiry', { threshold: -1 }, 'threshold', /0 to 1,000,000/],
      ['low-stock-expiry', { threshold: 'ten' }, 'threshold', /whole number/],
      ['low-stock-expiry', { expiry_days: 3651 }, 'expiry_days', /0 to 3650/],
      ['sales/csv-url', { from: '2025-02-29', to: '2025-03-01' }, 'from', /real date/],
      // 2024 is a leap year: its 366 days make one file, one day more does not.
      ['sales/csv-url', { from: '2024-01-01', to: '2025-01-01' }, 'to', /at most 366 days/],
      ['profit-loss/csv-url', { from: '2023-06-01', to: '2024-06-01' }, 'to', /at most 366 days/],
    ];
    const wholeLeapYear = await server.call('GET', '/mobile/reports/sales/csv-url', {
      token: f.owner.token,
      query: { shop_id: f.shop.id, from: '2024-01-01', to: '2024-12-31' },
    });
    assert.equal(wholeLeapYear.status, 200);
    for (const [path, query, field, message] of cases) {
      const answer = await server.call('GET', `/mobile/reports/${path}`, {
        token: f.owner.token,
        query: { shop_id: f.shop.id, ...query },
      });
      assert.equal(answer.status, 422, `${path} ${JSON.stringify(query)}`);
      assert.match(String(at(answer.json, 'message')), message);
      // The error must also sit under the field's own name, beside the general message.
      assert.ok(at(answer.json, `errors.${field}`), `${field} in ${JSON.stringify(answer.json)}`);
    }
    // The staff member belongs to the first shop only. The account is valid, so the answer is 403
    // and not 401.
    const foreign = await server.call('GET', '/mobile/reports/low-stock-expiry', {
      token: f.staff.token,
      query: { shop_id: f.otherShop.id },
    });
    assert.equal(foreign.status, 403);
    // The dates are valid, but there is neither a token nor a shop id. The answer is 401, so the
    // missing sign-in is reported first.
    const anonymous = await server.call('GET', '/mobile/reports/sales', {
      query: { from: '2025-03-01', to: '2025-03-01' },
    });
    assert.equal(anonymous.status, 401);
  });

  test('CSV links open the same reports without a sign-in: BOM, exact figures, names kept and defused', async () => {
    const { server } = suite;
    const f = await tradingShop(server);
    const day = dayOf(server, -2);
    const start = startOfShopDay(day, ZONE);
    await f.sell(start + 1000, [{ batch: f.soapBatch, quantity: 3 }], { method: f.mpesa.id });
    await f.sell(start + 2000, [{ batch: f.riceBatch, quantity: 2 }]);
    // Sets the name on both sales of the shop. Its quotes and comma are characters that CSV has to
    // escape.
    await server.db
      .updateTable('sales')
      .set({ customer_name: 'Mama "Ali", Tanga' })
      .where('shop_id', '=', f.shop.id)
      .execute();

    const sales = await download(
      server,
      await csvUrl(server, f.staff, 'sales', { shop_id: f.shop.id, from: day, to: day }),
    );
    assert.equal(sales.status, 200);
    assert.match(String(sales.headers['content-type']), /^text\/csv; charset=utf-8/);
    assert.match(
      String(sales.headers['content-disposition']),
      new RegExp(`attachment; filename="sales-report_${f.shop.code}_${day}_${day}.csv"`),
    );
    assert.equal(sales.headers['cache-control'], 'no-store');
    assert.ok(sales.body.startsWith('\uFEFFSales Report\r\n'));
    // Cuts off the byte order mark, a single character in the string, so that the first line
    // compares like the others.
    const lines = sales.body.slice(1).split('\r\n');
    assert.ok(lines.includes('Total Sales (TSh),8000.75'));
    // 8,000.75 over two sales is 4,000.375, rounded up to the cent.
    assert.ok(lines.includes('Average Sale (TSh),4000.38'));
    assert.ok(lines.includes('M-Pesa,1,3000.75'));
    // Quotes inside a quoted field are doubled. Only the end of the line is compared, because it
    // starts with values such as the receipt number that the test does not fix.
    assert.ok(
      lines.some((line) => line.endsWith(`,"Mama ""Ali"", Tanga",5000.00,0.00,5000.00`)),
      sales.body,
    );

    const profit = await download(
      server,
      await csvUrl(server, f.staff, 'profit-loss', { shop_id: f.shop.id, from: day, to: day }),
    );
    const profitLines = profit.body.slice(1).split('\r\n');
    // Revenue of 8,000.75 less a cost of 3 × 700.50 + 2 × 2,000 = 6,101.50.
    assert.ok(profitLines.includes('Gross Profit (TSh),1899.25'), profit.body);
    // The apostrophe put before the equals sign keeps a spreadsheet from running the name as a
    // formula. The last two figures are the profit, 3,000.75 - 2,101.50 = 899.25, and its share of
    // revenue, 29.97 percent.
    assert.ok(profitLines.includes(`"'=Soap, ""Bar""",3,3000.75,2101.50,899.25,29.97`), profit.body);

    await f.catalog.batch(f.shop, f.rice.id, { quantityIn: 7, expiry: dayOf(server, -1) });
    // A threshold of 500 puts both fixture products exactly at the line, so they are listed.
    const stockUrl = await csvUrl(server, f.staff, 'low-stock-expiry', {
      shop_id: f.shop.id,
      threshold: 500,
      expiry_days: 90,
    });
    const stock = await download(server, stockUrl);
    const stockLines = stock.body.split('\r\n');
    // Still 500: the 7 expired units are not added, and sales written by sell take nothing from
    // the batch.
    assert.ok(stockLines.includes('Rice,Kilogram,500'), stock.body);
    assert.ok(stockLines.includes(`"'=Soap, ""Bar""",,500`), stock.body);
    assert.ok(stockLines.includes(`Rice,7,kg,${dayOf(server, -1)},Expired`), stock.body);

    const token = new URL(stockUrl).pathname.split('/').pop() ?? '';
    // The threshold and horizon stand readable in the token. Raising 500 to 900 without signing
    // again must make the link invalid. Had the text not been found, the link would stay genuine
    // and the 404 below would fail.
    const tampered = stockUrl.replace('.500.90.', '.900.90.');
    assert.equal((await download(server, tampered)).status, 404);
    // Reads the token as of one second past its lifetime by passing a later time, so the shared
    // clock need not move.
    const reading = await readReportToken(
      server.app.secrets,
      token,
      server.app.now() + REPORT_LINK_LIFETIME_MS + 1000,
    );
    assert.equal(reading.kind, 'expired');

    // Genuinely signed, yet naming no report that can be read: not valid, like any bad link.
    for (const [kind, first, second] of [
      ['sales', '2025-02-30', '2025-03-01'],
      ['sales', '2025-03-02', '2025-03-01'],
      ['profit-loss', '2025-13-01', '2025-13-02'],
      ['profit-loss', '2025-3-1', '2025-03-01'],
      ['low-stock-expiry', '-1', '90'],
      ['low-stock-expiry', '10', '3651'],
    ] as const) {
      // first and second hold the two dates for sales and profit, but the threshold and horizon
      // for stock.
      const link = { kind, userId: f.staff.user.id, shopId: f.shop.id, first, second };
      // Signed now with the server's own secrets, so neither signature nor expiry can cause the
      // refusal: the values themselves must be checked again on opening.
      const { token: signed } = await reportToken(server.app.secrets, link, server.app.now());
      const answer = await download(server, `http://x${reportFilePath(signed)}`);
      assert.equal(answer.status, 404, `${kind} ${first} ${second}: ${answer.body.slice(0, 80)}`);
    }

    // A staff member taken off the shop can no longer open links handed out before.
    await server.db.deleteFrom('shop_staff').where('user_id', '=', f.staff.user.id).execute();
    // The same link opened with this account's rights a moment ago. Access to the shop is checked
    // when the file is opened, not just when the link is made.
    assert.equal((await download(server, stockUrl)).status, 404);
  });

  test('the sales file streams every completed sale once, newest first, across chunks and equal instants', async () => {
    const { server } = suite;
    const f = await tradingShop(server);
    const day = dayOf(server, -3);
    const start = startOfShopDay(day, ZONE);
    // 30 sales per instant, so chunk ends (every 500 sales) fall inside a run of equal instants.
    const count = 2 * SALES_FILE_CHUNK + 37;
    const receipts: { at: number; id: number }[] = [];
    for (let i = 0; i < count; i += 1) {
      // Sales 0 to 29 share the first instant, 30 to 59 the next second, and so on. With chunks of
      // 500 there are 1,037 sales, and the newest instant has 17. Counted from the newest, the
      // first chunk ends 3 sales into a run of 30, so going on by time alone would skip or repeat
      // sales.
      const at = start + Math.floor(i / 30) * 1000;
      receipts.push({ at, id: await f.sell(at, [{ batch: f.riceBatch, quantity: 1 }]) });
    }
    // Falls in the middle of the runs above, yet must show neither in the count nor among the
    // lines.
    await f.sell(start + 5000, [{ batch: f.riceBatch, quantity: 1 }], { voided: true });
    const file = await download(
      server,
      await csvUrl(server, f.owner, 'sales', { shop_id: f.shop.id, from: day, to: day }),
    );
    assert.equal(file.status, 200);
    const lines = file.body.split('\r\n');
    assert.ok(lines.includes(`Transactions,${count}`));
    // Lines of sales are told from the summary by their receipt number, which is the first column.
    const listed = lines.filter((line) => line.startsWith('RCP-')).map((line) => line.split(',')[0]);
    // sell returns just the id, so the receipt numbers are looked up to compare with the file.
    const rows = await server.db
      .selectFrom('sales')
      .select(['id', 'receipt_no'])
      .where('shop_id', '=', f.shop.id)
      .execute();
    const receiptOf = new Map(rows.map((row) => [row.id, row.receipt_no]));
    // Within one instant the higher id comes first, which gives equal times a fixed order.
    const expected = [...receipts]
      .sort((a, b) => b.at - a.at || b.id - a.id)
      .map((sale) => receiptOf.get(sale.id));
    // Comparing whole lists catches a sale that is missing, doubled or out of place at the end of
    // a chunk.
    assert.deepEqual(listed, expected);
  });
});

// A suite of its own, because it needs the rateLimitFactor of 1 given at its end for the download
// limit to hold exactly as counted here.
describeEachEngine(
  'report file downloads per account',
  (suite) => {
    test('an account gets 20 files per 10 minutes, then a 429 page with Retry-After; others are unaffected', async () => {
      const { server } = suite;
      const f = await tradingShop(server);
      const day = dayOf(server, -1);
      const url = await csvUrl(server, f.owner, 'sales', { shop_id: f.shop.id, from: day, to: day });
      // Opens one and the same link repeatedly: it is the downloads that count, not the links
      // handed out.
      for (let i = 0; i < DOWNLOADS_PER_ACCOUNT; i += 1) {
        assert.equal((await download(server, url)).status, 200, `download ${i + 1}`);
      }
      const refused = await download(server, url);
      assert.equal(refused.status, 429);
      assert.match(refused.body, /Too many downloads/);
      // Ten minutes in seconds, the length of the window.
      assert.equal(refused.headers['retry-after'], '600');
      // The same shop, day and report through another account still opens, so the limit belongs to
      // the account and not to the shop or the file.
      const staffUrl = await csvUrl(server, f.staff, 'sales', { shop_id: f.shop.id, from: day, to: day });
      assert.equal((await download(server, staffUrl)).status, 200);
      server.clock.travelTo(server.app.now() + DOWNLOAD_WINDOW_MS);
      // Asks for a new link after the jump, so the result does not depend on how long the first
      // one stays valid.
      const fresh = await csvUrl(server, f.owner, 'sales', { shop_id: f.shop.id, from: day, to: day });
      assert.equal((await download(server, fresh)).status, 200);
    });
  },
  { config: { rateLimitFactor: 1 } },
);
