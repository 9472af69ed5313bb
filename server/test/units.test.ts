/*
 * Drives the `/mobile/units` routes through the suite's server and checks the life of a unit:
 * created as an inactive draft, edited, submitted, and from then on refused a second submit or a
 * delete. The first test carries one unit through all its steps, so their order matters. The other
 * two put rows in place with `CatalogFixtures` on the server's database and then look at what the
 * routes answer. Each test creates its own account, which keeps the exact list comparisons free of
 * units from another test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CatalogFixtures } from './helpers/catalog_fixtures';
import { at, describeEachEngine } from './helpers/test_server';

/**
 * Anchored at both ends, so the time must have whole seconds and the +03:00 offset: an ending of
 * `09:30:00+03:00` passes, while `06:30:00Z` or `09:30:00.000+03:00` fails.
 */
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+03:00$/;

describeEachEngine('units of measurement', (suite) => {
  test('a unit starts as a draft, is edited and submitted, and is then neither submitted again nor deleted', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    const shop_id = owner.shops[0].id;
    const token = owner.token;

    // The padding is deliberate: ' kg ' must come back as 'kg', and a type of three spaces must
    // become null, not an empty string.
    const created = await server.call('POST', '/mobile/units', {
      token,
      query: { shop_id },
      body: { name: '  Kilogram ', short_name: ' kg ', type: '   ' },
    });
    assert.equal(created.status, 201, JSON.stringify(created.json));
    const unit = at(created.json, 'data') as Record<string, unknown>;
    assert.deepEqual(
      { name: unit.name, short_name: unit.short_name, type: unit.type, is_active: unit.is_active },
      { name: 'Kilogram', short_name: 'kg', type: null, is_active: false },
    );
    assert.match(String(unit.created_at), ISO_WITH_OFFSET);
    const path = `/mobile/units/${unit.id}`;

    // Gives the ids in the order the server sent them. The checks compare whole lists, so a
    // surplus unit fails them as surely as a missing one.
    const listed = async (activeOnly: boolean) =>
      (
        at(
          (await server.call('GET', '/mobile/units', { token, query: { shop_id, active_only: activeOnly } }))
            .json,
          'data',
        ) as {
          id: number;
        }[]
      ).map((u) => u.id);
    // The full list has to hold the draft first; otherwise the empty active list below could
    // simply mean that the unit was not saved.
    assert.deepEqual(await listed(false), [unit.id]);
    assert.deepEqual(await listed(true), [], 'a draft is not active');

    const edited = await server.call('PUT', path, {
      token,
      query: { shop_id },
      body: { name: 'Kilo', short_name: 'kg', type: 'Weight' },
    });
    assert.equal(edited.status, 200);
    assert.equal(at(edited.json, 'data.type'), 'Weight');

    const submitted = await server.call('POST', `${path}/submit`, { token, query: { shop_id } });
    assert.equal(submitted.status, 200);
    assert.equal(at(submitted.json, 'data.is_active'), true);
    assert.deepEqual(await listed(true), [unit.id]);

    // The same request that got 200 a moment ago; only the unit's state has changed, so the 409
    // comes from that state.
    const again = await server.call('POST', `${path}/submit`, { token, query: { shop_id } });
    assert.equal(again.status, 409);
    assert.equal(at(again.json, 'message'), 'Only draft units can be submitted.');
    const removed = await server.call('DELETE', path, { token, query: { shop_id } });
    assert.equal(removed.status, 409);
    assert.equal(at(removed.json, 'message'), 'Only draft units can be deleted.');

    // The earlier edit set the type to 'Weight', so the null below can only come from this
    // request, whose body leaves the type out.
    const renamed = await server.call('PUT', path, {
      token,
      query: { shop_id },
      body: { name: 'Kilogram', short_name: 'kg' },
    });
    assert.equal(at(renamed.json, 'data.type'), null, 'an edit without a type clears it');
    assert.equal(at(renamed.json, 'data.is_active'), true, 'editing keeps an active unit active');
  });

  test('a draft unit is deleted; listing is by name', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    const fixtures = new CatalogFixtures(server.db);
    const shop = owner.shops[0];
    // The names are added as Piece, Crate, Litre. Once Crate is deleted, insertion order would
    // give Piece, Litre, so the expected Litre, Piece shows sorting by name.
    await fixtures.unit(shop, { name: 'Piece' });
    const draft = await fixtures.unit(shop, { name: 'Crate', active: false });
    await fixtures.unit(shop, { name: 'Litre' });

    // No `shop_id` is sent here, unlike in the first test; the owner's token alone has to be
    // enough for the delete and the list.
    const deleted = await server.call('DELETE', `/mobile/units/${draft.id}`, { token: owner.token });
    assert.equal(deleted.status, 200);
    assert.equal(typeof at(deleted.json, 'data.message'), 'string');
    const names = (
      at((await server.call('GET', '/mobile/units', { token: owner.token })).json, 'data') as {
        name: string;
      }[]
    ).map((u) => u.name);
    assert.deepEqual(names, ['Litre', 'Piece']);
  });

  test('bad unit details get 422 with a message for each field', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    // This row is what the 'KILOGRAM' case collides with, and it is the one row the count at the
    // end expects.
    await new CatalogFixtures(server.db).unit(owner.shops[0], { name: 'Kilogram', shortName: 'kg' });
    // Each case holds a label for failures, the body to send, the field that must carry the error,
    // and a pattern for its text. ' abcdefghijk ' still has 11 letters after trimming, one over
    // the limit of 10.
    const cases: [string, Record<string, unknown>, string, RegExp][] = [
      ['blank name', { name: '   ', short_name: 'kg' }, 'name', /Enter a name/],
      ['missing short name', { name: 'Litre' }, 'short_name', /Enter a short name/],
      [
        'short name of 11 letters',
        { name: 'Litre', short_name: ' abcdefghijk ' },
        'short_name',
        /10 characters/,
      ],
      ['name taken, other case', { name: 'KILOGRAM', short_name: 'kg' }, 'name', /already exists/],
      ['name as an object', { name: { text: 'Kilo' }, short_name: 'kg' }, 'name', /must be text/],
    ];
    for (const [name, body, field, message] of cases) {
      const answer = await server.call('POST', '/mobile/units', { token: owner.token, body });
      assert.equal(answer.status, 422, name);
      const errors = at(answer.json, 'errors') as Record<string, string[]>;
      // A field without errors becomes an empty string, so the match fails with the case's label
      // and the whole answer in view.
      assert.match(errors[field]?.join(' ') ?? '', message, `${name}: ${JSON.stringify(answer.json)}`);
      assert.equal(typeof at(answer.json, 'message'), 'string', name);
    }
    // Reads the table directly, so a row that the list route might leave out would still be
    // counted.
    const count = await server.db
      .selectFrom('units')
      .select('id')
      .where('shop_id', '=', owner.shops[0].id)
      .execute();
    assert.equal(count.length, 1, 'nothing was written');
  });
});
