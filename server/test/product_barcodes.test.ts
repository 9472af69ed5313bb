/*
 * These tests drive the product endpoints over HTTP and pin how a barcode is checked, normalised,
 * kept unique within a shop and looked up again. shopWithUnit prepares a fresh account, a unit and
 * two request helpers, create and find, and the tests build on those. Catalogue rows that need no
 * request under test are written through CatalogFixtures on the server's database. Each test opens
 * its own account, so the same codes can recur from test to test without colliding, because
 * uniqueness is per shop.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CatalogFixtures } from './helpers/catalog_fixtures';
import { at, describeEachEngine, type TestServer } from './helpers/test_server';

type Json = Record<string, unknown>;

async function shopWithUnit(server: TestServer) {
  // Two shops, because the tests also check that a code in one shop neither blocks nor shows up in
  // the other.
  const owner = await server.createAccount({ shops: 2 });
  const fixtures = new CatalogFixtures(server.db);
  const shop = owner.shops[0];
  const unit = await fixtures.unit(shop, { name: 'Piece', shortName: 'pcs' });
  // One counter feeds both default names and short names. The default parameter is evaluated
  // before the body, so a first call without a name sends "Item 1" with "IT2". The short name
  // moves on at every call, even when a name is passed, so a refusal can be put down to the
  // barcode and not to a repeated short name.
  let n = 0;
  const create = (barcode: unknown, name = `Item ${++n}`) =>
    server.call('POST', '/mobile/products', {
      token: owner.token,
      query: { shop_id: shop.id },
      body: { name, short_name: `IT${++n}`, unit_id: unit.id, barcode },
    });
  // Asserts 200 itself, so an empty result in a test means the server answered and matched
  // nothing, not that the request failed.
  const find = async (barcode: string, shopId = shop.id) => {
    const answer = await server.call('GET', '/mobile/products', {
      token: owner.token,
      query: { shop_id: shopId, barcode },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.json));
    return (at(answer.json, 'data.data') as Json[]).map((p) => p.name);
  };
  return { owner, fixtures, shop, unit, create, find };
}

describeEachEngine('product barcodes', (suite) => {
  // Check digit worked for 590123412345: weights 1 and 3 alternate from the left, giving
  // 5+27+0+3+2+9+4+3+2+9+4+15 = 83, and 7 brings that to 90. So a final 7 is accepted and a final
  // 8 is refused.
  test('retail codes are held to their check digit; other printable codes up to 48 characters are taken', async () => {
    const { create } = await shopWithUnit(suite.server);
    // [sent, stored or the status refusing it]
    const cases: [unknown, string | null | 422][] = [
      ['5901234123457', '5901234123457'], // EAN-13
      ['5901234123458', 422],
      ['96385074', '96385074'], // EAN-8
      ['96385075', 422],
      ['036000291452', '0036000291452'], // UPC-A, kept as its EAN-13 form
      ['036000291453', 422],
      ['01234565', '01234565'], // UPC-E (expands to 012345000065)
      ['01234566', 422],
      [' 4006381333931 ', '4006381333931'], // trimmed
      ['12345', '12345'], // digits of another length: a shop's own label
      ['59012341234570', '59012341234570'],
      ['TUV-000123/a b', 'TUV-000123/a b'], // Code 128 labels: any printable ASCII
      ['x'.repeat(48), 'x'.repeat(48)],
      ['x'.repeat(49), 422],
      ['Sukari\u00e9', 422],
      ['ab\tcd', 422],
      ['   ', null], // blank: none
      [null, null],
    ];
    for (const [sent, expected] of cases) {
      const answer = await create(sent);
      const label = `${JSON.stringify(sent)} → ${JSON.stringify(answer.json)}`;
      if (expected === 422) {
        assert.equal(answer.status, 422, label);
        // Exactly one message per bad code: a value must not collect several complaints about the
        // same field.
        assert.equal((at(answer.json, 'errors.barcode') as string[]).length, 1, label);
      } else {
        assert.equal(answer.status, 201, label);
        assert.equal(at(answer.json, 'data.barcode'), expected, label);
      }
    }
    const wrong = await create('5901234123458');
    assert.match(String(at(wrong.json, 'errors.barcode.0')), /check digit of 5901234123458/);
  });

  test('a code belongs to one product of the shop: a second is refused with 409 naming the first', async () => {
    const { server } = suite;
    const { owner, shop, unit, create, fixtures } = await shopWithUnit(server);
    const first = await create('036000291452', 'Soda 500ml');
    assert.equal(first.status, 201);

    // Both spellings come to the same stored 13 digits, so the clash is found whichever one is
    // sent, and the message quotes the stored form.
    for (const spelling of ['036000291452', '0036000291452']) {
      const again = await create(spelling);
      assert.equal(again.status, 409, `${spelling}: ${JSON.stringify(again.json)}`);
      assert.equal(
        at(again.json, 'message'),
        'Soda 500ml already has the barcode 0036000291452. A barcode belongs to one product of the shop.',
      );
    }

    // Editing: the product keeps its own code; another product cannot take it; clearing frees it.
    const id = at(first.json, 'data.id') as number;
    const other = at((await create('96385074', 'Water 1L')).json, 'data.id') as number;
    // Sends the full body because the name must survive the edit: the 409 message checked below
    // begins with "Soda 500ml". Short names are built from the id, so the two products never clash
    // on that field.
    const edit = (productId: number, barcode: unknown) =>
      server.call('PUT', `/mobile/products/${productId}`, {
        token: owner.token,
        query: { shop_id: shop.id },
        body: {
          name: productId === id ? 'Soda 500ml' : 'Water 1L',
          short_name: `E${productId}`,
          unit_id: unit.id,
          barcode,
        },
      });
    assert.equal((await edit(id, '0036000291452')).status, 200, 'its own code');
    const taken = await edit(other, '036000291452');
    assert.equal(taken.status, 409);
    assert.match(String(at(taken.json, 'message')), /^Soda 500ml already has/);
    // This has to come after the refused edit: it frees the code that the next request then takes
    // for the other product.
    const cleared = await edit(id, undefined);
    assert.equal(at(cleared.json, 'data.barcode'), null, 'an edit without the code clears it');
    assert.equal((await edit(other, '036000291452')).status, 200, 'a freed code can be given again');

    // Another shop of the same owner may use the code.
    await fixtures.product(owner.shops[1], { name: 'Soda elsewhere', barcode: '0036000291452' });

    // Two saves racing for one code: the unique index lets one through.
    const racing = await Promise.all([create('4006381333931'), create('4006381333931')]);
    // Either request may win, so the statuses are sorted before comparing.
    assert.deepEqual(
      racing.map((r) => r.status).sort(),
      [201, 409],
      JSON.stringify(racing.map((r) => r.json)),
    );
  });

  test('GET /mobile/products?barcode finds the exact code in the shop asked for, and the sell grid carries it', async () => {
    const { server } = suite;
    const { owner, shop, fixtures, find } = await shopWithUnit(suite.server);
    // The next product's code is the first 11 digits of this one, so a prefix search in either
    // direction would return the wrong rows.
    const soda = await fixtures.product(shop, { name: 'Soda', barcode: '0036000291452' });
    await fixtures.product(shop, { name: 'Sodium salt', barcode: '00360002914' });
    await fixtures.product(shop, { name: 'Label', barcode: 'TUV-1' });
    await fixtures.product(owner.shops[1], { name: 'Their soda', barcode: '5901234123457' });
    // Only Soda gets a batch, which is why the grid at the end has a single row although the shop
    // has three products.
    await fixtures.batch(shop, soda.id, { selling: 1200, quantityIn: 5 });

    assert.deepEqual(await find('0036000291452'), ['Soda']);
    assert.deepEqual(await find(' 036000291452 '), ['Soda'], 'the UPC-A spelling, trimmed');
    assert.deepEqual(await find('tuv-1'), [], 'exact: letter case counts');
    assert.deepEqual(await find('0036000291'), [], 'no prefix match');
    // Searching is more lenient than saving: create answers 422 for this code, while a lookup
    // gives 200 and an empty list.
    assert.deepEqual(await find('036000291453'), [], 'a wrong check digit finds nothing');
    assert.deepEqual(await find('5901234123457'), [], "another shop's product is not found");
    // Shows that the product does exist, so the empty answer just before comes from the shop
    // filter.
    assert.deepEqual(await find('5901234123457', owner.shops[1].id), ['Their soda']);

    const stranger = await server.createAccount();
    const refused = await server.call('GET', '/mobile/products', {
      token: stranger.token,
      query: { shop_id: shop.id, barcode: '0036000291452' },
    });
    assert.equal(refused.status, 403);

    const grid = await server.call('GET', '/mobile/products/batches', {
      token: owner.token,
      query: { shop_id: shop.id },
    });
    assert.deepEqual(
      (at(grid.json, 'data') as Json[]).map((b) => at(b, 'product.barcode')),
      ['0036000291452'],
    );
  });
});
