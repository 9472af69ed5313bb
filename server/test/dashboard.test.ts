import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { SaleStatus } from '../src/db/tables';
import { addDays, shopDate, startOfShopDay } from '../src/lib/time';
import { CatalogFixtures, dayFromToday } from './helpers/catalog_fixtures';
import { insertSale, type FixtureLine } from './helpers/sale_fixtures';
import { at, describeEachEngine } from './helpers/test_server';

const ZONE = 'Africa/Dar_es_Salaam';

describeEachEngine('dashboard summary', (suite) => {
  test('figures follow the shop’s calendar day, week and month; voided and other shops’ sales left out', async () => {
    const { server } = suite;
    const catalog = new CatalogFixtures(server.db);
    const owner = await server.createAccount({ shops: 2 });
    const [shop, otherShop] = owner.shops;
    const staff = await server.createAccount({ type: 'staff', memberOf: [shop] });
    const unit = await catalog.unit(shop, { shortName: 'pcs' });
    const rice = await catalog.product(shop, { name: 'Rice', unitId: unit.id });
    const soap = await catalog.product(shop, { name: 'Soap', unitId: unit.id });
    const oil = await catalog.product(shop, { name: 'Cooking Oil', unitId: unit.id });
    await catalog.product(shop, { name: 'Draft Tea', active: false });
    const riceBatch = await catalog.batch(shop, rice.id, { quantityIn: 8, buying: 2000, selling: 2500 });
    const soapBatch = await catalog.batch(shop, soap.id, { quantityIn: 50, buying: 700, selling: 1000 });
    await catalog.batch(shop, oil.id, { quantityIn: 9, expiry: dayFromToday(14) });
    await catalog.batch(shop, soap.id, { quantityIn: 30, expiry: dayFromToday(15) });
    await catalog.batch(shop, oil.id, { quantityIn: 4, expiry: dayFromToday(-2) });
    await catalog.batch(shop, oil.id, { quantityIn: 5, remaining: 0, expiry: dayFromToday(3) });
    await catalog.batch(shop, oil.id, { quantityIn: 5, status: 'Draft', expiry: dayFromToday(3) });
    const cash = await catalog.paymentMethod(shop, 'Cash');
    const otherCash = await catalog.paymentMethod(otherShop, 'Cash');
    const otherBatch = await catalog.batch(otherShop, (await catalog.product(otherShop)).id);

    const today = shopDate(Date.now(), ZONE);
    const midnight = startOfShopDay(today, ZONE);
    const weekStart = startOfShopDay(addDays(today, -6), ZONE);
    const monthStart = startOfShopDay(`${today.slice(0, 8)}01`, ZONE);
    const fixture: { at: number; lines: FixtureLine[]; status?: SaleStatus; other?: boolean }[] = [
      { at: midnight, lines: [{ batch: riceBatch, quantity: 2 }] }, // 5,000 today
      { at: midnight + 1, lines: [{ batch: soapBatch, quantity: 3 }] }, // 3,000 today
      { at: midnight + 2, lines: [{ batch: riceBatch, quantity: 4 }], status: 'voided' },
      { at: midnight - 1, lines: [{ batch: soapBatch, quantity: 4 }] }, // 4,000 yesterday
      { at: weekStart, lines: [{ batch: riceBatch, quantity: 1 }] }, // 2,500, first trend day
      { at: weekStart - 1, lines: [{ batch: soapBatch, quantity: 9 }] }, // before the trend
      { at: monthStart - 1, lines: [{ batch: riceBatch, quantity: 7 }] }, // last month
      { at: midnight + 3, lines: [{ batch: otherBatch, quantity: 5 }], other: true },
    ];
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
    assert.match(String(summary.greeting), /^Good (morning|afternoon|evening), Juma$/);
    assert.equal(summary.shop_display_name, shop.name);
    assert.equal(summary.today_sales_total, 8000);
    assert.equal(summary.today_sales_count, 2);
    assert.deepEqual(at(summary, 'week_trend.revenue'), [2500, 0, 0, 0, 0, 4000, 8000]);
    assert.deepEqual(at(summary, 'week_trend.profit'), [500, 0, 0, 0, 0, 1200, 1900]);
    const labels = at(summary, 'week_trend.labels') as string[];
    assert.equal(labels.length, 7);
    assert.equal(labels[6], new Date(`${today}T12:00:00Z`).toUTCString().slice(0, 3));

    // The month runs from its first day, so which fixture sales fall in it depends on today's date.
    const inMonth = fixture.filter((s) => !s.other && s.status !== 'voided' && s.at >= monthStart);
    const monthTotal = inMonth.reduce(
      (sum, s) => sum + s.lines.reduce((n, l) => n + (l.batch.selling_price * l.quantity) / 100, 0),
      0,
    );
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
    assert.deepEqual(
      recent.map((sale) => [sale.total, sale.status]),
      [
        [10000, 'voided'],
        [3000, 'completed'],
        [5000, 'completed'],
        [4000, 'completed'],
        [2500, 'completed'],
      ],
    );
    assert.equal(recent[0].cashier_name, staff.user.name);
    assert.equal(recent[0].payment_method_name, 'Cash');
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
  });

  test('a shop with nothing yet answers zeros, empty lists and a seven-day trend', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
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
