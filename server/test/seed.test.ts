/*
 * Checks when the demo data is seeded and what its accounts then look like through the API. The
 * three seeding calls run in order on one database: refused for production, done once, then
 * refused because data is already there. The sign-ins after them need the password of the second
 * call.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_OWNER_EMAIL, DEMO_STAFF_EMAIL } from '../src/seed/accounts';
import { seedDemoData } from '../src/seed';
import { at, describeEachEngine } from './helpers/test_server';

describeEachEngine('demo data', (suite) => {
  test('never in production, once into an empty database, and the demo accounts can sign in', async () => {
    const { server } = suite;
    // Has to come first: the database is still empty, so only the production flag can explain the
    // false.
    assert.equal(await seedDemoData(server.db, { ...server.config, production: true }), false);
    assert.equal(await seedDemoData(server.db, { ...server.config, demoPassword: 'Demo#Pass1' }), true);
    assert.equal(await seedDemoData(server.db, server.config), false, 'a second start seeds nothing');

    const profileOf = async (email: string) => {
      const login = await server.call('POST', '/login', { body: { email, password: 'Demo#Pass1' } });
      assert.equal(login.status, 200, `${email}: ${JSON.stringify(login.json)}`);
      const me = await server.call('GET', '/mobile/me', {
        token: at(login.json, 'data.access_token') as string,
      });
      return at(me.json, 'data') as {
        user_type: string;
        email_verified: boolean;
        shop_setup_pending: boolean;
        shops: { id: number }[];
      };
    };
    const owner = await profileOf(DEMO_OWNER_EMAIL);
    const staff = await profileOf(DEMO_STAFF_EMAIL);
    assert.equal(owner.user_type, 'users');
    assert.equal(owner.shops.length, 2);
    assert.equal(staff.user_type, 'staff');
    // The staff account belongs to the owner's first shop alone, not to both.
    assert.deepEqual(
      staff.shops.map((shop) => shop.id),
      [owner.shops[0].id],
    );
    for (const profile of [owner, staff]) {
      assert.equal(profile.email_verified, true);
      assert.equal(profile.shop_setup_pending, false);
    }
  });
});
