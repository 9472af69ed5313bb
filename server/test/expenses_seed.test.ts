/*
 * Seeds an empty database with the demo data, logs in as the demo owner and compares, shop by
 * shop, the expense rows in the table with what the API lists. The login needs the same password
 * that was given to the seed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { seedDemoData } from '../src/seed';
import { DEMO_OWNER_EMAIL } from '../src/seed/accounts';
import { addDays, shopDate } from '../src/shared/time';
import { at, describeEachEngine } from './helpers/test_server';

describeEachEngine('demo expenses', (suite) => {
  test('categories and four weeks of expenses in both shops, one voided in each, as the list shows', async () => {
    const { server } = suite;
    assert.equal(await seedDemoData(server.db, { ...server.config, demoPassword: 'Demo#Pass1' }), true);
    const login = await server.call('POST', '/login', {
      body: { email: DEMO_OWNER_EMAIL, password: 'Demo#Pass1' },
    });
    const token = String(at(login.json, 'data.access_token'));
    const shops = await server.db.selectFrom('shops').select('id').orderBy('id').execute();
    assert.equal(shops.length, 2);
    // Taken from the server's clock and the shop's time zone, as near midnight the test machine's
    // own date could be a day off.
    const today = shopDate(server.app.now(), server.config.shopTimeZone);

    for (const shop of shops) {
      const categories = await server.call('GET', '/mobile/expense-categories', {
        token,
        query: { shop_id: shop.id },
      });
      const names = (at(categories.json, 'data') as { name: string }[]).map((c) => c.name);
      for (const name of ['Rent', 'Transport', 'Utilities'])
        assert.ok(names.includes(name), `${name} in ${names}`);

      const rows = await server.db
        .selectFrom('expenses')
        .select(['expense_date', 'status', 'created_at'])
        .where('shop_id', '=', shop.id)
        .execute();
      // Dates are kept as year-month-day text, so a plain text sort puts them in calendar order.
      const dates = rows.map((row) => row.expense_date).sort();
      // 27 days back and today, both counted, make 28 days.
      assert.equal(dates[0], addDays(today, -27), 'four weeks back');
      assert.equal(dates.at(-1), today, 'up to today');
      assert.equal(rows.filter((row) => row.status === 'voided').length, 1);
      // No expense may be stamped later than the server's present, today's included.
      assert.ok(rows.every((row) => row.created_at <= server.app.now()));

      // A page of 100 must hold the whole list, or the comparison of lengths below fails while the
      // total still agrees.
      const page = await server.call('GET', '/mobile/expenses', {
        token,
        query: { shop_id: shop.id, per_page: 100 },
      });
      assert.equal(at(page.json, 'data.total'), rows.length);
      assert.equal((at(page.json, 'data.data') as unknown[]).length, rows.length);
      // The list answers a date with time and offset; its first ten characters are the day. Newest
      // first, so this is the last of the sorted dates.
      assert.equal(String(at(page.json, 'data.data.0.expense_date')).slice(0, 10), dates.at(-1));
    }
  });
});
