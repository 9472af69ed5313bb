/*
 * Checks the dashboard summary against sales placed within milliseconds of the day, week and month
 * boundaries. For each instant the clock is moved first, then a shop, its stock and its sales are
 * built around that moment, and the answer is compared with figures worked out from the same
 * fixture array. Some expectations are fixed numbers and others are recomputed, because which
 * sales fall in the week or month changes with the date. A last test covers a shop without sales
 * or products.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { SaleStatus } from '../src/db/tables';
import { addDays, shopDate, startOfShopDay } from '../src/shared/time';
import { CatalogFixtures, dayFromToday } from './helpers/catalog_fixtures';
import { insertSale, type FixtureLine } from './helpers/sale_fixtures';
import { at, describeEachEngine, type TestServer } from './helpers/test_server';

const ZONE = 'Africa/Dar_es_Salaam';

/**
 * `at` is in epoch milliseconds. A missing `status` stands for a completed sale, and `other` puts
 * the sale in the second shop, whose figures must not leak into the first.
 */
type FixtureSale = { at: number; lines: FixtureLine[]; status?: SaleStatus; other?: boolean };

/**
 * Batch prices are in hundredths of a shilling: Rice at 250,000 × 2 pieces / 100 gives 5,000.
 */
const shillings = (line: FixtureLine) => (line.batch.selling_price * line.quantity) / 100;
const saleTotal = (sale: FixtureSale) => sale.lines.reduce((n, l) => n + shillings(l), 0);

/** Completed sales of the shop per calendar day of the seven ending `today`, oldest first. */
function takingsPerDay(fixture: FixtureSale[], today: string, amount: (line: FixtureLine) => number) {
  // Each day runs from its own midnight up to, but not including, the next, so a sale at exactly
  // midnight counts once, for the new day. With `back` at 0 the upper bound is tomorrow's
  // midnight.
  return [6, 5, 4, 3, 2, 1, 0].map((back) => {
    const from = startOfShopDay(addDays(today, -back), ZONE);
    const to = startOfShopDay(addDays(today, 1 - back), ZONE);
    return fixture
      .filter((s) => !s.other && s.status !== 'voided' && s.at >= from && s.at < to)
      .reduce((sum, s) => sum + s.lines.reduce((n, l) => n + amount(l), 0), 0);
  });
}

// A month's and a year's first hour (the month before inside the week's trend), its last minutes,
// a leap day, and whatever day the suite runs on.
const INSTANTS: [string, number | null, RegExp][] = [
  ['new year, 00:30', Date.parse('2026-01-01T00:30:00+03:00'), /^Good morning/],
  ['1 March, 00:30', Date.parse('2026-03-01T00:30:00+03:00'), /^Good morning/],
  ['a leap day, noon', Date.parse('2028-02-29T12:00:00+03:00'), /^Good afternoon/],
  ['31 December, 23:50', Date.parse('2026-12-31T23:50:00+03:00'), /^Good evening/],
  ['today', null, /^Good (morning|afternoon|evening)/],
];

describeEachEngine('dashboard summary', (suite) => {
  for (const [name, instant, greeting] of INSTANTS) {
    test(`figures follow the shop’s calendar day, week and month (${name}); voided and other shops’ sales left out`, async () => {
      const { server } = suite;
      // The clock has to move before checkSummary runs, because every date in its fixture derives
      // from the server's time. The null case leaves the real time in place.
      if (instant !== null) server.clock.travelTo(instant);
      try {
        await checkSummary(server, greeting);
      } finally {
        // Reset in `finally`, so a failed assertion does not leave the next case running at this
        // instant.
        server.clock.reset();
      }
    });
  }

  async function checkSummary(server: TestServer, greeting: RegExp) {
    const now = server.app.now();
    const catalog = new CatalogFixtures(server.db, server.app.now);
    const dayFrom = (days: number) => dayFromToday(days, ZONE, now);
    const owner = await server.createAccount({ shops: 2 });
    const [shop, otherShop] = owner.shops;
    // A member of the first shop only, though both shops have the same owner. The 403 at the end
    // depends on this.
    const staff = await server.createAccount({ type: 'staff', memberOf: [shop] });
    const unit = await catalog.unit(shop, { shortName: 'pcs' });
    const rice = await catalog.product(shop, { name: 'Rice', unitId: unit.id });
    const soap = await catalog.product(shop, { name: 'Soap', unitId: unit.id });
    const oil = await catalog.product(shop, { name: 'Cooking Oil', unitId: unit.id });
    await catalog.product(shop, { name: 'Draft Tea', active: false });
    const riceBatch = await catalog.batch(shop, rice.id, { quantityIn: 8, buying: 2000, selling: 2500 });
    const soapBatch = await catalog.batch(shop, soap.id, { quantityIn: 50, buying: 700, selling: 1000 });
    await catalog.batch(shop, oil.id, { quantityIn: 9, expiry: dayFrom(14) });
    // One day past the expiry window, yet still sellable stock: it lifts Soap to 80 and keeps it
    // out of the low-stock count.
    await catalog.batch(shop, soap.id, { quantityIn: 30, expiry: dayFrom(15) });
    await catalog.batch(shop, oil.id, { quantityIn: 4, expiry: dayFrom(-2) });
    await catalog.batch(shop, oil.id, { quantityIn: 5, remaining: 0, expiry: dayFrom(3) });
    await catalog.batch(shop, oil.id, { quantityIn: 5, status: 'Draft', expiry: dayFrom(3) });
    const cash = await catalog.paymentMethod(shop, 'Cash');
    const otherCash = await catalog.paymentMethod(otherShop, 'Cash');
    const otherBatch = await catalog.batch(otherShop, (await catalog.product(otherShop)).id);

    const today = shopDate(now, ZONE);
    const midnight = startOfShopDay(today, ZONE);
    const weekStart = startOfShopDay(addDays(today, -6), ZONE);
    // The first eight characters keep the year and month with their dashes: "2028-02-29" becomes
    // "2028-02-" and then "2028-02-01".
    const monthStart = startOfShopDay(`${today.slice(0, 8)}01`, ZONE);
    // The offsets are single milliseconds, so a boundary compared with > where >= is needed, or
    // the reverse, changes a total. Losing the sale at `midnight`, for example, would turn today's
    // 8,000 into 3,000.
    const fixture: FixtureSale[] = [
      { at: midnight, lines: [{ batch: riceBatch, quantity: 2 }] }, // 5,000 today
      { at: midnight + 1, lines: [{ batch: soapBatch, quantity: 3 }] }, // 3,000 today
      { at: midnight + 2, lines: [{ batch: riceBatch, quantity: 4 }], status: 'voided' },
      { at: midnight - 1, lines: [{ batch: soapBatch, quantity: 4 }] }, // 4,000 yesterday
      { at: weekStart, lines: [{ batch: riceBatch, quantity: 1 }] }, // 2,500, first trend day
      { at: weekStart - 1, lines: [{ batch: soapBatch, quantity: 9 }] }, // before the trend
      { at: monthStart - 2, lines: [{ batch: riceBatch, quantity: 7 }] }, // last month (on the 1st: yesterday)
      { at: midnight + 3, lines: [{ batch: otherBatch, quantity: 5 }], other: true },
    ];
    // Inserted directly into the database, which lets each sale carry a chosen time and status.
    for (const sale of fixture) {
      await insertSale(server.db, {
        shop: sale.other ? otherShop : shop,
        cashierId: staff.user.id,
        paymentMethodId: sale.other ? otherCash.id : cash.id,
        at: sale.at,
        lines: sale.lines,
        status: sale.status,
      });
    }

    const answer = await server.call('GET', '/mobile/dashboard/summary', {
      token: staff.token,
      query: { shop_id: shop.id },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.json));
    const summary = at(answer.json, 'data') as Record<string, unknown>;
    assert.match(String(summary.greeting), greeting);
    assert.match(String(summary.greeting), /, Juma$/);
    assert.equal(summary.shop_display_name, shop.name);
    assert.equal(summary.today_sales_total, 8000);
    assert.equal(summary.today_sales_count, 2);
    // On the leap day the revenue is 2,500, four zeros and a fifth, then 4,000 and 8,000. On 1
    // January yesterday also holds the 17,500 sold just before the month began, making 21,500.
    const revenue = takingsPerDay(fixture, today, shillings);
    const cost = takingsPerDay(fixture, today, (l) => (l.batch.buying_price * l.quantity) / 100);
    assert.deepEqual(at(summary, 'week_trend.revenue'), revenue);
    assert.deepEqual(
      at(summary, 'week_trend.profit'),
      revenue.map((r, i) => r - cost[i]),
    );
    const labels = at(summary, 'week_trend.labels') as string[];
    assert.equal(labels.length, 7);
    // Noon UTC read back in UTC keeps the calendar date whatever zone the machine is in; the first
    // three letters of the string are the weekday.
    assert.equal(labels[6], new Date(`${today}T12:00:00Z`).toUTCString().slice(0, 3));

    // The month runs from its first day, so which fixture sales fall in it depends on today's date.
    const inMonth = fixture.filter((s) => !s.other && s.status !== 'voided' && s.at >= monthStart);
    // On the 1st only today's 8,000 is left. On the leap day the month holds 23,500: all the
    // shop's completed sales except the 7 Rice of the month before.
    const monthTotal = inMonth.reduce((sum, s) => sum + saleTotal(s), 0);
    assert.equal(summary.month_sales_total, monthTotal);
    const sold = new Map<string, number>();
    for (const s of inMonth) {
      for (const l of s.lines) {
        const name = l.batch.id === riceBatch.id ? 'Rice' : 'Soap';
        sold.set(name, (sold.get(name) ?? 0) + l.quantity);
      }
    }
    const expectedTop = [...sold]
      .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
      .map(([name, qty]) => ({ name, qty_sold: qty }));
    assert.deepEqual(
      (summary.top_products as Record<string, unknown>[]).map(({ name, qty_sold }) => ({ name, qty_sold })),
      expectedTop,
    );

    const recent = summary.recent_sales as Record<string, unknown>[];
    assert.equal(recent.length, 5);
    // Voided sales stay in this list with their status and full total, although the totals above
    // leave them out.
    const latest = fixture
      .filter((s) => !s.other)
      .sort((a, b) => b.at - a.at)
      .slice(0, 5);
    assert.deepEqual(
      recent.map((sale) => [sale.total, sale.status]),
      latest.map((s) => [saleTotal(s), s.status ?? 'completed']),
    );
    // The four newest do not depend on the date, so they are pinned as numbers, the voided 10,000
    // first. The fifth does: up to the 6th of a month it is the 17,500 sold just before the month
    // began, from the 7th on the 2,500 of the first trend day.
    assert.deepEqual(
      recent.slice(0, 4).map((sale) => sale.total),
      [10000, 3000, 5000, 4000],
    );
    assert.equal(recent[0].cashier_name, staff.user.name);
    assert.equal(recent[0].payment_method_name, 'Cash');
    // The newest sale is 2 ms after midnight, so it prints as 00:00:00 in the shop's own offset;
    // in UTC it would carry yesterday's date.
    assert.match(String(recent[0].created_at), new RegExp(`^${today}T00:00:00\\+03:00$`));

    assert.equal(summary.total_active_products, 3, 'the draft product is not counted');
    // Rice: 8 left ≤ 10; Cooking Oil: 9 sellable (the expired 4 and the draft do not count); Soap: 80.
    assert.equal(summary.low_stock_count, 2);
    // 14 days away and already expired, both with units left; not 15 days, not empty, not drafts.
    assert.equal(summary.expiring_soon_count, 2);

    const foreign = await server.call('GET', '/mobile/dashboard/summary', {
      token: staff.token,
      query: { shop_id: otherShop.id },
    });
    assert.equal(foreign.status, 403);
  }

  test('a shop with nothing yet answers zeros, empty lists and a seven-day trend', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    // No shop_id is sent here, unlike in the calls above, and the owner must still get an answer.
    const answer = await server.call('GET', '/mobile/dashboard/summary', { token: owner.token });
    assert.equal(answer.status, 200);
    const summary = at(answer.json, 'data') as Record<string, unknown>;
    assert.deepEqual(
      [
        summary.today_sales_total,
        summary.today_sales_count,
        summary.month_sales_total,
        summary.low_stock_count,
      ],
      [0, 0, 0, 0],
    );
    assert.deepEqual([summary.top_products, summary.recent_sales], [[], []]);
    assert.deepEqual(at(summary, 'week_trend.revenue'), [0, 0, 0, 0, 0, 0, 0]);
  });
});
