/*
 * These tests cover the product list, the life of a product from draft to submitted, its
 * validation messages, and the batches offered on the sell grid. Each test opens a fresh account,
 * seeds units, products and batches through CatalogFixtures, then calls the HTTP endpoints and
 * compares the answers. Expected lists are written in the order the server must return, so sorting
 * is tested along with filtering. The rows that should stay out of an answer matter as much as
 * those in it: each is seeded to break one particular rule.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CatalogFixtures, dayFromToday } from './helpers/catalog_fixtures';
import { at, describeEachEngine } from './helpers/test_server';

type Json = Record<string, unknown>;

describeEachEngine('products', (suite) => {
  test('products come as a page with the unit nested; search, active_only and paged=false', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    const fixtures = new CatalogFixtures(server.db);
    const shop = owner.shops[0];
    const kg = await fixtures.unit(shop, { name: 'Kilogram', shortName: 'kg' });
    await fixtures.product(shop, { name: 'Sugar', shortName: 'SUG1', unitId: kg.id });
    await fixtures.product(shop, { name: 'Rice Pishori', shortName: 'RICE', unitId: kg.id });
    // The only inactive product and the only one without a unit. It sorts first by name, so the
    // first row shows both null unit and false is_active, and it must drop out once active_only is
    // set.
    await fixtures.product(shop, { name: 'Bar Soap', shortName: 'SOAP', unitId: null, active: false });
    await fixtures.product(shop, { name: 'Discount 50% pack', shortName: 'DISC', unitId: kg.id });
    const list = (query: Record<string, string | number | boolean>) =>
      server.call('GET', '/mobile/products', { token: owner.token, query: { shop_id: shop.id, ...query } });

    // Four products at three per page make two pages, with Sugar alone on the second.
    const first = await list({ page: 1, per_page: 3 });
    assert.equal(first.status, 200);
    const page = at(first.json, 'data') as Json;
    assert.deepEqual(
      {
        current_page: page.current_page,
        last_page: page.last_page,
        total: page.total,
        per_page: page.per_page,
      },
      { current_page: 1, last_page: 2, total: 4, per_page: 3 },
    );
    const rows = page.data as Json[];
    assert.deepEqual(
      rows.map((p) => p.name),
      ['Bar Soap', 'Discount 50% pack', 'Rice Pishori'],
      'by name',
    );
    assert.equal(rows[0].unit, null);
    assert.equal(rows[0].is_active, false);
    assert.deepEqual(rows[2].unit, { id: kg.id, name: 'Kilogram', short_name: 'kg' });
    const second = at((await list({ page: 2, per_page: 3 })).json, 'data.data') as Json[];
    assert.deepEqual(
      second.map((p) => p.name),
      ['Sugar'],
    );

    const names = async (query: Record<string, string | number | boolean>) =>
      (at((await list(query)).json, 'data.data') as Json[]).map((p) => p.name);
    assert.deepEqual(await names({ search: '  rice ' }), ['Rice Pishori'], 'name, any case, trimmed');
    assert.deepEqual(await names({ search: 'sug1' }), ['Sugar'], 'short name');
    assert.deepEqual(await names({ search: '50%' }), ['Discount 50% pack'], '% is a plain character');
    // In an SQL LIKE pattern an unescaped underscore matches any single character, so it would
    // return all four products. The empty list shows that it is searched for literally.
    assert.deepEqual(await names({ search: '_' }), [], '_ is a plain character');
    assert.deepEqual(await names({ active_only: true }), ['Discount 50% pack', 'Rice Pishori', 'Sugar']);

    // Bar Soap also contains an "r", so its absence shows that active_only and search are applied
    // together. "Discount 50% pack" has none in its name or short name.
    const plain = await list({ paged: false, active_only: true, search: 'r' });
    assert.ok(Array.isArray(at(plain.json, 'data')), 'paged=false answers a plain list');
    assert.deepEqual(
      (at(plain.json, 'data') as Json[]).map((p) => p.name),
      ['Rice Pishori', 'Sugar'],
    );

    // The two sides of the page size limit: 200 is accepted and 201 is refused rather than cut
    // down to 200.
    assert.equal((await list({ per_page: 200 })).status, 200, 'the batch sheet asks for 200');
    assert.equal((await list({ per_page: 201 })).status, 422);
  });

  // The steps depend on their order. The edit happens while the product is still a draft, and
  // submitting it then makes both a second submit and a delete answer 409.
  test('a product is created as a draft for an active unit, edited, submitted, and guarded afterwards', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    const fixtures = new CatalogFixtures(server.db);
    const shop = owner.shops[0];
    const kg = await fixtures.unit(shop, { name: 'Kilogram', shortName: 'kg' });
    const pcs = await fixtures.unit(shop, { name: 'Piece', shortName: 'pcs' });
    const token = owner.token;

    const created = await server.call('POST', '/mobile/products', {
      token,
      query: { shop_id: shop.id },
      body: { name: ' Sugar 1kg ', short_name: 'SUG1', unit_id: kg.id, description: 'White sugar' },
    });
    assert.equal(created.status, 201, JSON.stringify(created.json));
    const product = at(created.json, 'data') as Json;
    assert.equal(product.name, 'Sugar 1kg');
    assert.equal(product.is_active, false);
    assert.deepEqual(product.unit, { id: kg.id, name: 'Kilogram', short_name: 'kg' });
    const path = `/mobile/products/${product.id}`;

    // Keeps the short name SUG1, so the uniqueness check must not count the product against
    // itself. The unit changes to pieces and the description is left out, which clears it instead
    // of keeping "White sugar".
    const edited = await server.call('PUT', path, {
      token,
      body: { name: 'Sugar', short_name: 'SUG1', unit_id: pcs.id },
    });
    assert.equal(edited.status, 200, JSON.stringify(edited.json));
    assert.equal(at(edited.json, 'data.description'), null, 'an edit without a description clears it');
    assert.equal(at(edited.json, 'data.unit.short_name'), 'pcs');

    const submitted = await server.call('POST', `${path}/submit`, { token });
    assert.equal(at(submitted.json, 'data.is_active'), true);
    assert.equal((await server.call('POST', `${path}/submit`, { token })).status, 409);
    const deleted = await server.call('DELETE', path, { token });
    assert.equal(deleted.status, 409);
    assert.equal(at(deleted.json, 'message'), 'Only draft products can be deleted.');

    // A second draft is needed because the first product is now active and can't be deleted. Once
    // this one is gone, submitting it gives 404, not the 409 of a product already submitted.
    const draft = await fixtures.product(shop, { active: false });
    assert.equal((await server.call('DELETE', `/mobile/products/${draft.id}`, { token })).status, 200);
    assert.equal((await server.call('POST', `/mobile/products/${draft.id}/submit`, { token })).status, 404);
  });

  test('bad product details get 422 naming the field', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    const fixtures = new CatalogFixtures(server.db);
    const shop = owner.shops[0];
    const kg = await fixtures.unit(shop);
    const draftUnit = await fixtures.unit(shop, { active: false });
    // Takes the short name RICE for the duplicate case. That case sends "rice", so the comparison
    // must ignore letter case.
    await fixtures.product(shop, { shortName: 'RICE', unitId: kg.id });
    // Each case spreads this body and then overrides one field, so the 422 can only come from that
    // field. The override must come after the spread to take effect. As every request is refused,
    // nothing is saved and RICE2 stays free for the next case.
    const valid = { name: 'Rice', short_name: 'RICE2', unit_id: kg.id };
    const cases: [string, Json, string, RegExp][] = [
      ['no unit', { ...valid, unit_id: undefined }, 'unit_id', /Choose a unit/],
      ['a draft unit', { ...valid, unit_id: draftUnit.id }, 'unit_id', /Submit this unit/],
      ['an unknown unit', { ...valid, unit_id: 999_999 }, 'unit_id', /Choose a unit from the list/],
      ['blank name', { ...valid, name: ' ' }, 'name', /Enter a name/],
      ['short name taken, other case', { ...valid, short_name: 'rice' }, 'short_name', /already uses/],
      ['short name of 51 letters', { ...valid, short_name: 'x'.repeat(51) }, 'short_name', /50 characters/],
    ];
    for (const [name, body, field, message] of cases) {
      const answer = await server.call('POST', '/mobile/products', { token: owner.token, body });
      assert.equal(answer.status, 422, name);
      // If the expected field has no errors, the fallback to an empty string makes the match fail
      // with the case name and the full answer, instead of a TypeError that names neither.
      assert.match(
        (at(answer.json, 'errors') as Record<string, string[]>)[field]?.join(' ') ?? '',
        message,
        `${name}: ${JSON.stringify(answer.json)}`,
      );
    }
  });
});

describeEachEngine('sellable batches', (suite) => {
  // Thirteen batches are seeded in this shop and five come back: three of sugar, one of oil and
  // one of tea. The others are each held back by stock, expiry, status or an inactive product.
  test('the sell grid gets live batches with units left and one out-of-stock batch per sold-out product', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    const other = await server.createAccount();
    const fixtures = new CatalogFixtures(server.db);
    const shop = owner.shops[0];
    const kg = await fixtures.unit(shop, { name: 'Kilogram', shortName: 'kg' });
    const sugar = await fixtures.product(shop, { name: 'Sugar', unitId: kg.id });
    const oil = await fixtures.product(shop, { name: 'Cooking Oil', unitId: null });
    const tea = await fixtures.product(shop, { name: 'Tea Leaves', unitId: kg.id });
    const draftProduct = await fixtures.product(shop, { name: 'Unsubmitted', active: false });

    // Created before the batch that expires sooner, so returning rows in order of id would put
    // them the wrong way round.
    const sugarLate = await fixtures.batch(shop, sugar.id, { expiry: dayFromToday(30), selling: 3000 });
    const sugarSoon = await fixtures.batch(shop, sugar.id, {
      expiry: dayFromToday(3),
      selling: 2900.5,
      remaining: 4,
    });
    const sugarUndated = await fixtures.batch(shop, sugar.id, { expiry: null });
    // A sold-out batch is shown only when its product has nothing left to sell, and sugar still
    // has three live batches.
    await fixtures.batch(shop, sugar.id, { remaining: 0 }); // sold out, but sugar is still in stock
    // The edge of the expiry rule: a batch can be sold up to the day before its expiry date, so
    // one dated today is already out.
    await fixtures.batch(shop, sugar.id, { expiry: dayFromToday(0) }); // expires today: no longer sold
    await fixtures.batch(shop, sugar.id, { expiry: dayFromToday(-1) });
    await fixtures.batch(shop, sugar.id, { status: 'Draft' });
    await fixtures.batch(shop, sugar.id, { status: 'Submitted' });
    await fixtures.batch(shop, oil.id, { remaining: 0 });
    // Both this batch and the one before it are empty, but the grid shows one row per sold-out
    // product, and it must be this later one.
    const oilLatest = await fixtures.batch(shop, oil.id, { remaining: 0 });
    // If these five expired units counted as stock, oil would no longer be sold out and its row
    // would disappear. This batch is also the newest of the three, so the row shown can't simply
    // be the product's last batch.
    await fixtures.batch(shop, oil.id, { remaining: 5, expiry: dayFromToday(-2) }); // expired stock is no stock
    const teaBatch = await fixtures.batch(shop, tea.id, { remaining: 1 });
    await fixtures.batch(shop, draftProduct.id);
    // Has the same name as the local product, so a missing shop filter would add a row right among
    // the sugar batches.
    const foreign = await fixtures.product(other.shops[0], { name: 'Sugar' });
    await fixtures.batch(other.shops[0], foreign.id);

    const answer = await server.call('GET', '/mobile/products/batches', {
      token: owner.token,
      query: { shop_id: shop.id },
    });
    assert.equal(answer.status, 200);
    const batches = at(answer.json, 'data') as Json[];
    assert.deepEqual(
      batches.map((b) => b.id),
      [oilLatest.id, sugarSoon.id, sugarLate.id, sugarUndated.id, teaBatch.id],
      'by product name, then the earliest expiry, undated last',
    );
    const soon = batches[1];
    // The strict comparison covers the whole object, so a field added to or dropped from the
    // answer fails here. The price must be the number 2900.5, not a string, and the expiry date
    // comes back as midnight at offset +03:00.
    assert.deepEqual(soon, {
      id: sugarSoon.id,
      product_id: sugar.id,
      selling_price: 2900.5,
      quantity_remaining: 4,
      expiry_date: `${dayFromToday(3)}T00:00:00+03:00`,
      product: {
        id: sugar.id,
        name: 'Sugar',
        short_name: sugar.short_name,
        description: null,
        is_active: true,
        unit: { id: kg.id, name: 'Kilogram', short_name: 'kg' },
        barcode: null,
      },
    });
    // The oil row: it is listed with zero units so that the grid can show the product as out of
    // stock, and its product has no unit.
    assert.equal(batches[0].quantity_remaining, 0);
    assert.equal(at(batches[0], 'product.unit'), null);
    assert.equal(batches[3].expiry_date, null);
  });

  test('search narrows the grid by product name or short name', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    const fixtures = new CatalogFixtures(server.db);
    const shop = owner.shops[0];
    // The names and short names are chosen so that each search below has one way to match: "sp-"
    // occurs only in the short name SP-1, while "so" is found in both Soda and Soap.
    const soda = await fixtures.product(shop, { name: 'Soda 500ml', shortName: 'SODA' });
    const soap = await fixtures.product(shop, { name: 'Bar Soap', shortName: 'SP-1' });
    await fixtures.batch(shop, soda.id);
    await fixtures.batch(shop, soap.id);
    const productIds = async (search?: string) =>
      (
        at(
          (
            await server.call('GET', '/mobile/products/batches', {
              token: owner.token,
              query: search === undefined ? {} : { search },
            })
          ).json,
          'data',
        ) as Json[]
      ).map((b) => b.product_id);
    assert.deepEqual(await productIds('SOD'), [soda.id]);
    assert.deepEqual(await productIds('sp-'), [soap.id]);
    // The soap was created second but comes first, because the grid sorts by product name and "Bar
    // Soap" precedes "Soda 500ml".
    assert.deepEqual(await productIds('so'), [soap.id, soda.id]);
    // A search of spaces is treated as no search, so both products are returned.
    assert.deepEqual(await productIds('   '), [soap.id, soda.id], 'blanks search nothing');
    assert.deepEqual(await productIds('milk'), []);
  });
});
