import assert from 'node:assert/strict';
import { test } from 'node:test';
import { at, describeEachEngine, type TestServer } from './helpers/test_server';

async function languageShop(server: TestServer) {
  const owner = await server.createAccount();
  const [shop] = owner.shops;
  const staff = await server.createAccount({ type: 'staff', memberOf: [shop] });
  const stranger = await server.createAccount();
  return { owner, staff, stranger, shop };
}

function language(server: TestServer, token: string, shopId: number, body?: unknown) {
  return server.call(body === undefined ? 'GET' : 'PUT', '/mobile/shop-language', {
    token,
    query: { shop_id: shopId },
    body,
  });
}

describeEachEngine('shop language', (suite) => {
  test('English by default; the owner changes it, staff read it and are refused a change', async () => {
    const { server } = suite;
    const f = await languageShop(server);
    for (const token of [f.owner.token, f.staff.token]) {
      const read = await language(server, token, f.shop.id);
      assert.equal(read.status, 200);
      assert.deepEqual(read.json, { data: { language: 'en' } });
    }

    const refused = await language(server, f.staff.token, f.shop.id, { language: 'sw' });
    assert.equal(refused.status, 403);
    assert.equal(at(refused.json, 'message'), 'Only the shop owner can change the shop language.');

    const changed = await language(server, f.owner.token, f.shop.id, { language: 'sw' });
    assert.equal(changed.status, 200);
    assert.deepEqual(changed.json, { data: { language: 'sw' } });
    assert.deepEqual((await language(server, f.staff.token, f.shop.id)).json, { data: { language: 'sw' } });

    const back = await language(server, f.owner.token, f.shop.id, { language: 'en' });
    assert.deepEqual(back.json, { data: { language: 'en' } });
  });

  test('any other value is a 422 on language, and nothing changes', async () => {
    const { server } = suite;
    const f = await languageShop(server);
    for (const body of [{ language: 'fr' }, { language: 'SW' }, { language: '' }, { language: 1 }, {}]) {
      const answer = await language(server, f.owner.token, f.shop.id, body);
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.ok(Array.isArray(at(answer.json, 'errors.language')), JSON.stringify(answer.json));
    }
    assert.deepEqual((await language(server, f.owner.token, f.shop.id)).json, { data: { language: 'en' } });
  });

  test("another owner's shop is refused, to read and to change", async () => {
    const { server } = suite;
    const f = await languageShop(server);
    assert.equal((await language(server, f.stranger.token, f.shop.id)).status, 403);
    assert.equal((await language(server, f.stranger.token, f.shop.id, { language: 'sw' })).status, 403);
    assert.equal((await language(server, f.staff.token, f.stranger.shops[0].id)).status, 403);
    assert.deepEqual((await language(server, f.owner.token, f.shop.id)).json, { data: { language: 'en' } });
  });
});
