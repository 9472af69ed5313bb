/*
 * Exercises the lookups a shop owner picks from and the one-time setup that completes a new shop.
 * Lookup rows are fetched by parent id, while the setup itself takes region, district and ward by
 * name and only the category by id. Each test creates its own accounts, because a completed setup
 * cannot be repeated. The tests then read the profile, the setup route or the shops table to see
 * what was stored.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { at, describeEachEngine, type TestServer } from './helpers/test_server';

interface Option {
  id: number;
  name: string;
}

/**
 * Fails here with the URL and the answer when a lookup is not a 200, so a refused request does not
 * surface later as a missing name. The cast is not checked at run time.
 */
async function options(
  server: TestServer,
  token: string,
  url: string,
  query?: Record<string, number>,
): Promise<Option[]> {
  const answer = await server.call('GET', url, { token, query });
  assert.equal(answer.status, 200, `${url}: ${JSON.stringify(answer.json)}`);
  return at(answer.json, 'data') as Option[];
}

/**
 * Matches the exact spelling, case included, and returns the first hit. On a miss it fails and
 * lists the names that were there.
 */
const byName = (list: Option[], name: string): Option => {
  const found = list.find((option) => option.name === name);
  assert.ok(found, `${name} in ${list.map((o) => o.name).join(', ')}`);
  return found;
};

describeEachEngine('shop setup', (suite) => {
  test('lookups: categories, the 31 regions, and districts and wards by parent id', async () => {
    const { server } = suite;
    const { token } = await server.createAccount();
    // A lower bound, so adding categories keeps the test passing. The setup test below takes the
    // third entry and relies on there being that many.
    assert.ok((await options(server, token, '/mobile/business-categories')).length >= 5);
    const regions = await options(server, token, '/mobile/geo/regions');
    assert.equal(regions.length, 31);
    // The set drops repeats, so 31 distinct names rule out a region listed twice.
    assert.equal(new Set(regions.map((r) => r.name)).size, 31);
    // Each row is followed downwards: the region's name gives the id that fetches its districts,
    // and the district's name the id that fetches its wards.
    for (const [region, district, ward] of [
      ['Dar es Salaam', 'Ilala', 'Kariakoo'],
      ['Arusha', 'Arusha City', 'Levolosi'],
      ['Dodoma', 'Dodoma City', 'Makole'],
      ['Mwanza', 'Nyamagana', 'Igogo'],
    ]) {
      const districts = await options(server, token, '/mobile/geo/districts', {
        region_id: byName(regions, region).id,
      });
      const wards = await options(server, token, '/mobile/geo/wards', {
        district_id: byName(districts, district).id,
      });
      // The result is not needed: byName fails by itself if the ward is missing under this
      // district.
      byName(wards, ward);
    }
    const dar = byName(regions, 'Dar es Salaam');
    const darDistricts = await options(server, token, '/mobile/geo/districts', { region_id: dar.id });
    // Compared as a whole and in order, so a missing district, an extra one or a different sorting
    // fails.
    assert.deepEqual(
      darDistricts.map((d) => d.name),
      ['Ilala', 'Kigamboni', 'Kinondoni', 'Temeke', 'Ubungo'],
    );
    // An unknown parent is an empty list with status 200, whereas leaving the parent out is a 422
    // naming region_id.
    assert.deepEqual(await options(server, token, '/mobile/geo/districts', { region_id: 999999 }), []);
    const missing = await server.call('GET', '/mobile/geo/districts', { token });
    assert.equal(missing.status, 422);
    assert.ok(at(missing.json, 'errors.region_id'));
    assert.equal((await server.call('GET', '/mobile/geo/regions')).status, 401);
  });

  test('completing the pending setup stores the details by name and the profile turns ready', async () => {
    const { server } = suite;
    const owner = await server.createAccount({ setupPending: true });
    const { token } = owner;
    const pending = await server.call('GET', '/mobile/shop-setup', { token });
    assert.equal(pending.status, 200);
    assert.equal(at(pending.json, 'data.name'), owner.shops[0].name);
    assert.equal(at(pending.json, 'data.business_category_id'), null);
    assert.equal(
      at((await server.call('GET', '/mobile/me', { token })).json, 'data.shop_setup_pending'),
      true,
    );

    const category = (await options(server, token, '/mobile/business-categories'))[2];
    // The name is padded with spaces, and the region and district are typed in another case than
    // the lists use. The assertions below expect the trimmed name and the spelling of the lists.
    const done = await server.call('POST', '/mobile/shop-setup', {
      token,
      body: {
        name: '  Mama Neema Duka ',
        address: 'Uhuru Street 4',
        phone: '0713000111',
        business_category_id: category.id,
        region: 'dar es salaam',
        district: 'ILALA',
        ward: 'Kariakoo',
        street: '',
      },
    });
    assert.equal(done.status, 200, JSON.stringify(done.json));
    assert.equal(at(done.json, 'data.region'), 'Dar es Salaam', 'stored in the list’s spelling');
    assert.equal(at(done.json, 'data.district'), 'Ilala');
    assert.equal(at(done.json, 'data.street'), null);

    const profile = at((await server.call('GET', '/mobile/me', { token })).json, 'data') as Record<
      string,
      unknown
    >;
    assert.equal(profile.shop_setup_pending, false);
    const [shop] = profile.shops as { name: string; code: string }[];
    assert.equal(shop.name, 'Mama Neema Duka');
    // The code begins with the first three letters of the new name in capitals: "Mama Neema Duka"
    // gives "MAM-".
    assert.match(shop.code, /^MAM-/);
    // Once completed, the setup route has nothing pending to show, and a second attempt is a
    // conflict (409) that leaves the first one standing.
    assert.deepEqual((await server.call('GET', '/mobile/shop-setup', { token })).json, { data: null });
    const again = await server.call('POST', '/mobile/shop-setup', {
      token,
      body: { name: 'Other', address: 'x', phone: '0713000111', business_category_id: category.id },
    });
    assert.equal(again.status, 409);
  });

  test('a setup with bad details is refused field by field and changes nothing', async () => {
    const { server } = suite;
    const { token, shops } = await server.createAccount({ setupPending: true });
    const category = (await options(server, token, '/mobile/business-categories'))[0];
    // Valid as it stands, which the last request of this test proves. Every case changes it in one
    // respect, so the refusal can only come from that change.
    const base = {
      name: 'Duka la Juma',
      address: 'Sokoine Road',
      phone: '0754111222',
      business_category_id: category.id,
      region: null,
      district: null,
      ward: null,
      street: null,
    };
    // Each case holds a label, the change laid over the base, and the field the error must be
    // filed under. Places must fit together: Kariakoo lies in Ilala, so naming it under Temeke is
    // an error on the ward, not on the district.
    const cases: [string, Record<string, unknown>, string][] = [
      ['blank name', { name: '   ' }, 'name'],
      ['no category', { business_category_id: null }, 'business_category_id'],
      ['unknown category', { business_category_id: 987654 }, 'business_category_id'],
      ['bad phone', { phone: 'call me' }, 'phone'],
      ['unknown region', { region: 'Atlantis' }, 'region'],
      ['district of another region', { region: 'Arusha', district: 'Ilala' }, 'district'],
      ['ward without district', { region: 'Arusha', ward: 'Kaloleni' }, 'ward'],
      ['ward of another district', { region: 'Dar es Salaam', district: 'Temeke', ward: 'Kariakoo' }, 'ward'],
      ['name as an object', { name: { text: 'a' } }, 'name'],
    ];
    for (const [name, change, field] of cases) {
      const answer = await server.call('POST', '/mobile/shop-setup', { token, body: { ...base, ...change } });
      assert.equal(answer.status, 422, `${name}: ${JSON.stringify(answer.json)}`);
      assert.ok(
        at(answer.json, `errors.${field}`),
        `${name}: errors.${field} in ${JSON.stringify(answer.json)}`,
      );
    }
    // Read from the table after all the refusals: the shop is still pending under its old name, so
    // no case was stored in part.
    const stored = await server.db
      .selectFrom('shops')
      .selectAll()
      .where('id', '=', shops[0].id)
      .executeTakeFirstOrThrow();
    assert.equal(stored.setup_pending, 1);
    assert.equal(stored.name, shops[0].name);

    // Has to come last, since it completes the setup and any later attempt would get a 409 instead
    // of a 422.
    const withoutPlace = await server.call('POST', '/mobile/shop-setup', { token, body: base });
    assert.equal(withoutPlace.status, 200, 'the location is optional');
  });

  test('staff and unverified owners cannot complete a setup', async () => {
    const { server } = suite;
    const owner = await server.createAccount({ setupPending: true });
    const staff = await server.createAccount({ type: 'staff', memberOf: owner.shops });
    // This owner does have a pending setup of their own, so the 403 below comes from the missing
    // verification and not from having nothing to complete.
    const unverified = await server.createAccount({ setupPending: true, verified: false });
    const category = (await options(server, owner.token, '/mobile/business-categories'))[0];
    const body = { name: 'X', address: 'Y', phone: '0754111222', business_category_id: category.id };
    // The staff member's shop is still pending, yet the route shows them null, as if there were
    // nothing to set up.
    assert.deepEqual((await server.call('GET', '/mobile/shop-setup', { token: staff.token })).json, {
      data: null,
    });
    assert.equal((await server.call('POST', '/mobile/shop-setup', { token: staff.token, body })).status, 403);
    assert.equal(
      (await server.call('POST', '/mobile/shop-setup', { token: unverified.token, body })).status,
      403,
    );
  });
});
