/*
 * Seeds the demo data into a fresh test server, signs in as the demo owner and looks at each demo
 * shop through the API, as a client would. The checks ask for a range of states, such as sold out,
 * near expiry or draft, and mostly avoid exact figures, so the seed can grow without breaking
 * them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { seedDemoData } from '../src/seed';
import { DEMO_OWNER_EMAIL } from '../src/seed/accounts';
import { dayFromToday } from './helpers/catalog_fixtures';
import { at, describeEachEngine } from './helpers/test_server';

type Json = Record<string, unknown>;

describeEachEngine('demo catalog and stock', (suite) => {
  test('both demo shops can sell at once, with expiring and sold-out stock and work waiting', async () => {
    const { server } = suite;
    // The password is put over the server's configuration so that the sign-in below can use the
    // same one. The seed must report true, which the test takes as data having been written.
    assert.equal(await seedDemoData(server.db, { ...server.config, demoPassword: 'Demo#Pass1' }), true);
    const login = await server.call('POST', '/login', {
      body: { email: DEMO_OWNER_EMAIL, password: 'Demo#Pass1' },
    });
    const token = at(login.json, 'data.access_token') as string;
    const shops = at((await server.call('GET', '/mobile/me', { token })).json, 'data.shops') as {
      id: number;
    }[];
    // Fails at once on any status but 200, so the checks below never work on the body of a
    // refusal.
    const get = async (path: string, query: Record<string, string | number | boolean>) => {
      const answer = await server.call('GET', path, { token, query });
      assert.equal(answer.status, 200, `${path}: ${JSON.stringify(answer.json)}`);
      return at(answer.json, 'data');
    };

    const sellableCounts: number[] = [];
    for (const shop of shops) {
      const query = { shop_id: shop.id };
      const grid = (await get('/mobile/products/batches', query)) as Json[];
      sellableCounts.push(grid.length);
      // every() also holds for an empty list; the some() checks that follow are what make an empty
      // grid fail.
      assert.ok(
        grid.every((b) => at(b, 'product.unit.short_name')),
        'every product has its unit',
      );
      assert.ok(
        grid.some((b) => b.quantity_remaining === 0),
        'a sold-out product shows',
      );
      // Compared as text, which matches date order for ISO dates. With the bare "T" at the end, a
      // time on day 14 itself sorts after this value, so only earlier days count. Batches without
      // a date are passed over.
      const inTwoWeeks = `${dayFromToday(14)}T`;
      assert.ok(
        grid.some((b) => typeof b.expiry_date === 'string' && b.expiry_date < inTwoWeeks),
        'some expire soon',
      );

      const methods = (await get('/mobile/payment-methods', { ...query, active_only: false })) as Json[];
      assert.deepEqual(
        ((await get('/mobile/payment-methods', { ...query, active_only: true })) as Json[]).map(
          (m) => m.payment_name,
        ),
        ['Cash', 'M-Pesa'],
      );
      assert.ok(methods.some((m) => m.status === 'Draft'));
      // Number() accepts figures sent as text or as numbers, and a missing field becomes NaN,
      // which fails each comparison.
      const summary = (await get('/mobile/stock/summary', query)) as Json;
      assert.ok(
        Number(summary.draft_batches) >= 1 && Number(summary.submitted_batches) >= 1,
        JSON.stringify(summary),
      );
      assert.ok(Number(summary.total_stock_value) > 0);
      assert.ok(((await get('/mobile/units', { ...query, active_only: true })) as Json[]).length >= 3);
    }
    // Relies on the order of shops in the sign-in answer, since the counts were pushed in that
    // order.
    assert.ok(sellableCounts[1] < sellableCounts[0], 'the second shop stocks less');
  });
});
