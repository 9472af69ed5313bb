/*
 * Follows payment methods through the API, from Draft to Submitted, and checks which changes each
 * status allows. Fixtures write some methods straight to the database, while the rest are made
 * through the routes under test. Refusals come in two kinds: 409 when the status forbids the
 * action, and 422 under errors.payment_name when the name is unfit. After refusals the tests read
 * the stored methods again to see that nothing moved.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CatalogFixtures } from './helpers/catalog_fixtures';
import { at, describeEachEngine } from './helpers/test_server';

type Json = Record<string, unknown>;

describeEachEngine('payment methods', (suite) => {
  test('a method starts as a Draft, is renamed and submitted, and only then is offered at checkout', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    const fixtures = new CatalogFixtures(server.db);
    const shop = owner.shops[0];
    const token = owner.token;
    // With no status given the fixture makes a Submitted method, so it is on offer without passing
    // through Draft.
    const cash = await fixtures.paymentMethod(shop, 'Cash');
    // Joins name and status into one string per method, so a single comparison covers names,
    // statuses and order.
    const names = async (activeOnly: boolean) =>
      (
        at(
          (
            await server.call('GET', '/mobile/payment-methods', {
              token,
              query: { shop_id: shop.id, active_only: activeOnly },
            })
          ).json,
          'data',
        ) as Json[]
      ).map((m) => `${m.payment_name}:${m.status}`);

    // The name is sent with spaces around it and must be stored trimmed, as Mpesa.
    const created = await server.call('POST', '/mobile/payment-methods', {
      token,
      query: { shop_id: shop.id },
      body: { payment_name: '  Mpesa ' },
    });
    assert.equal(created.status, 201, JSON.stringify(created.json));
    assert.deepEqual(
      { name: at(created.json, 'data.payment_name'), status: at(created.json, 'data.status') },
      { name: 'Mpesa', status: 'Draft' },
    );
    const path = `/mobile/payment-methods/${at(created.json, 'data.id')}`;
    // The draft shows in the full list but not in the active one, which is what keeps it out of
    // checkout.
    assert.deepEqual(await names(false), ['Cash:Submitted', 'Mpesa:Draft'], 'in the order they were added');
    assert.deepEqual(await names(true), ['Cash:Submitted']);

    const renamed = await server.call('PUT', path, { token, body: { payment_name: 'M-Pesa' } });
    assert.equal(at(renamed.json, 'data.payment_name'), 'M-Pesa');
    const submitted = await server.call('POST', `${path}/submit`, { token });
    assert.equal(at(submitted.json, 'data.status'), 'Submitted');
    assert.deepEqual(await names(true), ['Cash:Submitted', 'M-Pesa:Submitted']);

    // Submitting works once. The repeat is a conflict with the present status, hence 409 and not
    // 422.
    const again = await server.call('POST', `${path}/submit`, { token });
    assert.equal(again.status, 409);
    assert.equal(at(again.json, 'message'), 'Only draft payment methods can be submitted.');
    // Cash is Submitted, so it can no longer be deleted, though the rename below is still allowed.
    const deleted = await server.call('DELETE', `/mobile/payment-methods/${cash.id}`, { token });
    assert.equal(deleted.status, 409);
    assert.equal(at(deleted.json, 'message'), 'Only draft payment methods can be deleted.');
    const renamedSubmitted = await server.call('PUT', `/mobile/payment-methods/${cash.id}`, {
      token,
      body: { payment_name: 'Cash on hand' },
    });
    assert.equal(at(renamedSubmitted.json, 'data.status'), 'Submitted', 'renaming keeps it usable');

    const draft = await fixtures.paymentMethod(shop, 'Tigo Pesa', 'Draft');
    assert.equal((await server.call('DELETE', `/mobile/payment-methods/${draft.id}`, { token })).status, 200);
    // Only the draft is gone. Cash is still listed under its new name, so the refused delete left
    // it in place.
    assert.deepEqual(await names(false), ['Cash on hand:Submitted', 'M-Pesa:Submitted']);
  });

  test('a blank or taken name gets 422 and changes nothing', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    const fixtures = new CatalogFixtures(server.db);
    const shop = owner.shops[0];
    await fixtures.paymentMethod(shop, 'Cash');
    const bank = await fixtures.paymentMethod(shop, 'Bank Transfer', 'Draft');
    // ' CASH ' clashes with Cash once spaces and case are set aside. The long name has 101
    // letters, the first length over the limit of 100.
    const cases: [string, 'POST' | 'PUT', string, Json, RegExp][] = [
      ['blank', 'POST', '/mobile/payment-methods', { payment_name: '   ' }, /Enter a name/],
      ['missing', 'POST', '/mobile/payment-methods', {}, /Enter a name/],
      ['taken, other case', 'POST', '/mobile/payment-methods', { payment_name: ' CASH ' }, /already exists/],
      [
        'renamed to a taken name',
        'PUT',
        `/mobile/payment-methods/${bank.id}`,
        { payment_name: 'cash' },
        /already exists/,
      ],
      [
        'over 100 letters',
        'POST',
        '/mobile/payment-methods',
        { payment_name: 'M'.repeat(101) },
        /100 characters/,
      ],
    ];
    for (const [name, method, path, body, message] of cases) {
      const answer = await server.call(method, path, { token: owner.token, body });
      assert.equal(answer.status, 422, name);
      // String() joins a list of messages into one text, so the pattern can match whichever entry
      // holds it.
      assert.match(String(at(answer.json, 'errors.payment_name')), message, name);
    }
    // The new name equals the old one apart from case, so the search for a taken name must leave
    // out the method being renamed.
    const renamedToItself = await server.call('PUT', `/mobile/payment-methods/${bank.id}`, {
      token: owner.token,
      body: { payment_name: 'BANK transfer' },
    });
    assert.equal(renamedToItself.status, 200, 'a method may keep its own name');
    const rows = await server.db
      .selectFrom('payment_methods')
      .select('payment_name')
      .where('shop_id', '=', shop.id)
      .execute();
    // Only the two fixtures remain, so none of the refused POSTs left a row behind.
    assert.equal(rows.length, 2);
  });
});
