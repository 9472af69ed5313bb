/*
 * Tests stock batches from receipt to sale through the API: the moves from Draft to Submitted to
 * Approved, input checks, the batch list and the stock summary. `CatalogFixtures` writes products
 * and batches through the database connection, so a test can start from a given status without
 * walking there; the moves under test go through `server.call`. Prices are shillings in requests
 * and answers but minor units in the database, so 2800.5 is stored as 280050. The tests on figures
 * work out their expected totals separately from the summary and compare the two.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { batchValues, CatalogFixtures, dayFromToday } from './helpers/catalog_fixtures';
import { at, describeEachEngine, type TestServer } from './helpers/test_server';

type Json = Record<string, unknown>;

/**
 * The staff member joins all of the owner's shops, so a refusal in these tests comes from role or
 * status, not from a missing membership.
 */
async function ownerWithStaff(server: TestServer) {
  const owner = await server.createAccount();
  const staff = await server.createAccount({ type: 'staff', memberOf: owner.shops });
  return { owner, staff, shop: owner.shops[0] };
}

describeEachEngine('stock batches', (suite) => {
  test('staff record and submit a batch, only the owner approves it, and then it is sold', async () => {
    const { server } = suite;
    const { owner, staff, shop } = await ownerWithStaff(server);
    const fixtures = new CatalogFixtures(server.db);
    const kg = await fixtures.unit(shop, { name: 'Kilogram', shortName: 'kg' });
    const rice = await fixtures.product(shop, { name: 'Rice', unitId: kg.id });
    const query = { shop_id: shop.id };

    const created = await server.call('POST', '/mobile/stock/batches', {
      token: staff.token,
      query,
      body: {
        product_id: rice.id,
        buying_price: 2200.0,
        selling_price: 2800.5,
        quantity_in: 50,
        purchase_date: dayFromToday(-2),
        expiry_date: dayFromToday(90),
      },
    });
    assert.equal(created.status, 201, JSON.stringify(created.json));
    const batch = at(created.json, 'data') as Json;
    assert.equal(batch.status, 'Draft');
    assert.deepEqual(
      [batch.quantity_in, batch.quantity_remaining, batch.buying_price, batch.selling_price],
      [50, 50, 2200, 2800.5],
    );
    // A plain calendar day comes back as midnight in the shop's +03:00 zone. Turned into UTC it
    // would read as 21:00 on the day before.
    assert.equal(batch.purchase_date, `${dayFromToday(-2)}T00:00:00+03:00`);
    assert.equal(batch.expiry_date, `${dayFromToday(90)}T00:00:00+03:00`);
    assert.deepEqual(at(batch, 'product.unit'), { id: kg.id, name: 'Kilogram', short_name: 'kg' });
    const stored = await server.db
      .selectFrom('stock_batches')
      .selectAll()
      .where('id', '=', Number(batch.id))
      .executeTakeFirstOrThrow();
    assert.equal(stored.selling_price, 280050, 'money is kept in minor units');

    const path = `/mobile/stock/batches/${batch.id}`;
    // The owner has the right to approve, so the 409 is about the batch still being a draft:
    // submitting cannot be skipped.
    const early = await server.call('POST', `${path}/approve`, { token: owner.token, query });
    assert.equal(early.status, 409);
    assert.equal(at(early.json, 'message'), 'Only submitted batches can be approved.');

    const submitted = await server.call('POST', `${path}/submit`, { token: staff.token, query });
    assert.equal(at(submitted.json, 'data.status'), 'Submitted');
    // Submitting is not repeatable. The batch is no longer a draft, so the second call gets 409
    // instead of a silent success.
    assert.equal((await server.call('POST', `${path}/submit`, { token: staff.token, query })).status, 409);
    // Sent by the owner, so the refusal rests on the status alone; a draft can be deleted even by
    // staff, as the end of this test shows.
    const deleteSubmitted = await server.call('DELETE', path, { token: owner.token, query });
    assert.equal(deleteSubmitted.status, 409);
    assert.equal(at(deleteSubmitted.json, 'message'), 'Only draft batches can be deleted.');

    // The batch is now in the right status for approval, which leaves the role as the reason for
    // the 403.
    const byStaff = await server.call('POST', `${path}/approve`, { token: staff.token, query });
    assert.equal(byStaff.status, 403);
    assert.equal(at(byStaff.json, 'message'), 'Only the shop owner can approve stock batches.');
    // Ids of the batches offered for sale, read with the staff token. It is a function because the
    // list is compared twice, before and after approval.
    const sellable = async () =>
      (
        at(
          (await server.call('GET', '/mobile/products/batches', { token: staff.token, query })).json,
          'data',
        ) as Json[]
      ).map((b) => b.id);
    assert.deepEqual(await sellable(), [], 'a submitted batch is not sold');

    const approved = await server.call('POST', `${path}/approve`, { token: owner.token, query });
    assert.equal(approved.status, 200);
    assert.equal(at(approved.json, 'data.status'), 'Approved');
    assert.match(String(at(approved.json, 'data.approved_at')), /\+03:00$/);
    assert.deepEqual(await sellable(), [batch.id]);
    // Approval also works just once; the status has moved on, so a repeat is a conflict.
    assert.equal((await server.call('POST', `${path}/approve`, { token: owner.token, query })).status, 409);

    const draft = await fixtures.batch(shop, rice.id, { status: 'Draft' });
    assert.equal(
      (await server.call('DELETE', `/mobile/stock/batches/${draft.id}`, { token: staff.token, query }))
        .status,
      200,
    );
    // Looks for the row itself, because a 200 from the delete would not show that the batch is
    // gone from the table.
    assert.equal(
      await server.db.selectFrom('stock_batches').select('id').where('id', '=', draft.id).executeTakeFirst(),
      undefined,
    );
  });

  // Four submits and four deletes are sent at once against the same draft. If the status were read
  // first and written later without a guard, two requests could both see Draft and both succeed.
  test('requests racing on one draft: exactly one move wins', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    const fixtures = new CatalogFixtures(server.db);
    const shop = owner.shops[0];
    const product = await fixtures.product(shop);
    const draft = await fixtures.batch(shop, product.id, { status: 'Draft' });
    const path = `/mobile/stock/batches/${draft.id}`;
    const answers = await Promise.all([
      ...Array.from({ length: 4 }, () => server.call('POST', `${path}/submit`, { token: owner.token })),
      ...Array.from({ length: 4 }, () => server.call('DELETE', path, { token: owner.token })),
    ]);
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 200).length, 1, JSON.stringify(statuses));
    // A loser may get 409, when the batch has already been submitted, or 404, when it has already
    // been deleted. A server error or a second 200 fails the test.
    assert.ok(
      statuses.every((s) => s === 200 || s === 404 || s === 409),
      JSON.stringify(statuses),
    );
    const row = await server.db
      .selectFrom('stock_batches')
      .select('status')
      .where('id', '=', draft.id)
      .executeTakeFirst();
    // `Promise.all` keeps the order of its input, so the first four answers are the submits
    // whichever finished first. The stored row must match the winner: Submitted, or no row at all
    // after a delete.
    const submitWon = answers.slice(0, 4).some((a) => a.status === 200);
    assert.equal(row?.status, submitWon ? 'Submitted' : undefined);
  });

  test('a batch with bad details gets 422 naming the field, and nothing is recorded', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    const fixtures = new CatalogFixtures(server.db);
    const shop = owner.shops[0];
    const product = await fixtures.product(shop);
    const draftProduct = await fixtures.product(shop, { active: false });
    // A request that passes, from which the cases below change one or two fields, so the error can
    // be traced to that change.
    const valid = {
      product_id: product.id,
      buying_price: 1000,
      selling_price: 1200,
      quantity_in: 5,
      purchase_date: dayFromToday(0),
    };
    // Each case holds a name, the body, the field that must carry the error and a pattern for its
    // message. The money bound is 2^53 minor units, 9,007,199,254,740,992, or TSh
    // 90,071,992,547,409 in whole shillings. It applies to a price and also to units × price:
    // 1,000,000,000 units at 1,000,000,000 are each acceptable but multiply to 10^18. Beyond 2^53
    // a double can no longer hold every whole number.
    const cases: [string, Json, string, RegExp][] = [
      ['a draft product', { ...valid, product_id: draftProduct.id }, 'product_id', /Submit this product/],
      ['an unknown product', { ...valid, product_id: 999_999 }, 'product_id', /Choose a product/],
      ['no product', { ...valid, product_id: undefined }, 'product_id', /required/],
      ['a negative price', { ...valid, buying_price: -1 }, 'buying_price', /0 or more/],
      ['a price in text with a comma', { ...valid, selling_price: '1,500' }, 'selling_price', /0 or more/],
      ['a price finer than a cent', { ...valid, selling_price: 1200.005 }, 'selling_price', /two decimals/],
      [
        'units × price past the exact-money bound',
        { ...valid, quantity_in: 1_000_000_000, selling_price: 1_000_000_000 },
        'selling_price',
        /quantity received × the selling price cannot be more than TSh 90,071,992,547,409/,
      ],
      [
        'a price past the exact-money bound',
        { ...valid, buying_price: 1e15 },
        'buying_price',
        /^The buying price cannot be more than TSh 90,071,992,547,409\.$/,
      ],
      [
        'a price past a double',
        { ...valid, selling_price: 1e300 },
        'selling_price',
        /^The selling price cannot be more than TSh 90,071,992,547,409\.$/,
      ],
      [
        'more units than a batch may take',
        { ...valid, quantity_in: 1e20 },
        'quantity_in',
        /^The quantity received cannot be more than 1,000,000,000\.$/,
      ],
      ['no units', { ...valid, quantity_in: 0 }, 'quantity_in', /at least 1/],
      ['half a unit', { ...valid, quantity_in: 2.5 }, 'quantity_in', /whole number/],
      ['no such day', { ...valid, purchase_date: '2025-02-30' }, 'purchase_date', /YYYY-MM-DD/],
      ['bought next week', { ...valid, purchase_date: dayFromToday(7) }, 'purchase_date', /future/],
      [
        'expires before it was bought',
        { ...valid, expiry_date: dayFromToday(-1) },
        'expiry_date',
        /before the purchase/,
      ],
      [
        'a date and time as expiry',
        { ...valid, expiry_date: '2031-01-01T10:00' },
        'expiry_date',
        /YYYY-MM-DD/,
      ],
    ];
    for (const [name, body, field, message] of cases) {
      const answer = await server.call('POST', '/mobile/stock/batches', { token: owner.token, body });
      assert.equal(answer.status, 422, `${name}: ${JSON.stringify(answer.json)}`);
      // The message is looked up under the expected field, so a correct text attached to the wrong
      // field fails as well.
      assert.match(
        String(at(answer.json, `errors.${field}`)),
        message,
        `${name}: ${JSON.stringify(answer.json)}`,
      );
    }
    // The accepted side of the bound: one cent more per unit would add 1,000,000 minor units and
    // give 9,007,199,255,000,000, which is past 2^53.
    const atTheBound = await server.call('POST', '/mobile/stock/batches', {
      token: owner.token,
      // 9,007,199,254 minor units × 1,000,000: just under 2^53.
      body: { ...valid, quantity_in: 1_000_000, buying_price: 90_071_992.54, selling_price: 0 },
    });
    assert.equal(atTheBound.status, 201, JSON.stringify(atTheBound.json));
    await server.db.deleteFrom('stock_batches').where('shop_id', '=', shop.id).execute();
    // Covers three accepted edges at once: a price of 0, no expiry date, and a purchase date one
    // day ahead. Seven days ahead was refused above, so the allowance for a phone's clock is a
    // narrow one.
    const ok = await server.call('POST', '/mobile/stock/batches', {
      token: owner.token,
      body: { ...valid, buying_price: 0, purchase_date: dayFromToday(1), expiry_date: null },
    });
    assert.equal(
      ok.status,
      201,
      `a free batch bought "tomorrow" by a phone ahead of the shop: ${JSON.stringify(ok.json)}`,
    );
    const rows = await server.db
      .selectFrom('stock_batches')
      .select('id')
      .where('shop_id', '=', shop.id)
      .execute();
    assert.equal(rows.length, 1);
  });

  test('the batch list filters by status and product search, newest first, paged', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    const fixtures = new CatalogFixtures(server.db);
    const shop = owner.shops[0];
    const sugar = await fixtures.product(shop, { name: 'Sugar', shortName: 'SUG' });
    const salt = await fixtures.product(shop, { name: 'Salt', shortName: 'SLT' });
    // Created in the order a, b, c, d, which makes d the newest. The single draft and the single
    // salt batch let each filter drop a different row.
    const a = await fixtures.batch(shop, sugar.id, { status: 'Approved' });
    const b = await fixtures.batch(shop, salt.id, { status: 'Approved' });
    const c = await fixtures.batch(shop, sugar.id, { status: 'Draft' });
    const d = await fixtures.batch(shop, sugar.id, { status: 'Approved' });
    // Checks the status before reading the page, so a refused request fails with its answer
    // instead of as a missing `data`.
    const list = async (query: Record<string, string | number>) => {
      const answer = await server.call('GET', '/mobile/stock/batches', { token: owner.token, query });
      assert.equal(answer.status, 200, JSON.stringify(answer.json));
      return at(answer.json, 'data') as {
        data: Json[];
        current_page: number;
        last_page: number;
        total: number;
      };
    };
    const ids = (page: { data: Json[] }) => page.data.map((x) => x.id);

    assert.deepEqual(ids(await list({})), [d.id, c.id, b.id, a.id]);
    assert.deepEqual(ids(await list({ status: 'Approved' })), [d.id, b.id, a.id]);
    // `sug` in lower case finds Sugar, so the search ignores case. `SLT` below does not occur in
    // "Salt" and can match by short name alone.
    assert.deepEqual(ids(await list({ status: 'Approved', search: 'sug' })), [d.id, a.id]);
    assert.deepEqual(ids(await list({ search: 'SLT' })), [b.id]);
    // Three approved batches at two per page: d and b fill page 1, leaving a on page 2. The total
    // is still 3, counted over the whole filter and not over the page.
    const second = await list({ status: 'Approved', page: 2, per_page: 2 });
    assert.deepEqual([ids(second), second.current_page, second.last_page, second.total], [[a.id], 2, 2, 3]);
    // The status filter, unlike the search, is case-sensitive, and an unknown value is an error
    // instead of an empty list.
    const unknownStatus = await server.call('GET', '/mobile/stock/batches', {
      token: owner.token,
      query: { status: 'approved' },
    });
    assert.equal(unknownStatus.status, 422);
  });

  test('the stock summary counts every status and values the batches the list shows', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    const fixtures = new CatalogFixtures(server.db);
    const shop = owner.shops[0];
    const oil = await fixtures.product(shop, { name: 'Cooking Oil' });
    const soap = await fixtures.product(shop, { name: 'Bar Soap' });
    await fixtures.batch(shop, oil.id, { quantityIn: 20, remaining: 12, buying: 4500.25 });
    // Sold out: it adds nothing to the value or the quantity, but still counts among the approved
    // batches.
    await fixtures.batch(shop, oil.id, { quantityIn: 10, remaining: 0, buying: 4400 });
    await fixtures.batch(shop, soap.id, { quantityIn: 30, remaining: 30, buying: 900 });
    await fixtures.batch(shop, soap.id, { status: 'Draft', quantityIn: 5, buying: 1000 });
    await fixtures.batch(shop, oil.id, { status: 'Submitted', quantityIn: 7, buying: 4600 });
    const other = await server.createAccount();
    // A batch in another owner's shop. Its 99 units would show up in the totals if the summary
    // were not limited to the shop.
    await fixtures.batch(other.shops[0], (await fixtures.product(other.shops[0])).id, { quantityIn: 99 });
    const summary = async (query: Record<string, string>) =>
      at((await server.call('GET', '/mobile/stock/summary', { token: owner.token, query })).json, 'data');
    // The counts for the shop whatever the status filter, which is why the first two summaries
    // share them. Batches made without a status count as approved.
    const counts = { total_batches: 5, draft_batches: 1, submitted_batches: 1, approved_batches: 3 };

    // Valued at the buying price of what remains, not of what was received: 12 × 4,500.25 + 30 ×
    // 900 = 81,003. The quantity is 12 + 0 + 30 = 42.
    assert.deepEqual(await summary({ status: 'Approved' }), {
      total_stock_value: 12 * 4500.25 + 30 * 900,
      total_quantity_remaining: 42,
      distinct_products: 2,
      ...counts,
    });
    // Without a filter, the draft and the submitted batch join in: 81,003 + 5,000 + 32,200 =
    // 118,203, and 42 + 5 + 7 = 54 units.
    assert.deepEqual(await summary({}), {
      total_stock_value: 12 * 4500.25 + 30 * 900 + 5 * 1000 + 7 * 4600,
      total_quantity_remaining: 54,
      distinct_products: 2,
      ...counts,
    });
    // The search narrows the counts but the status does not. Oil has two approved batches, one
    // submitted and no draft, so the counts add up to 3 while the value, quantity and products of
    // its drafts are 0.
    assert.deepEqual(await summary({ status: 'Draft', search: 'oil' }), {
      total_stock_value: 0,
      total_quantity_remaining: 0,
      distinct_products: 0,
      total_batches: 3,
      draft_batches: 0,
      submitted_batches: 1,
      approved_batches: 2,
    });
  });

  test('the stock value is summed exactly past 2^63 minor units, the most every batch may hold', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    const shop = owner.shops[0];
    const product = await new CatalogFixtures(server.db).product(shop);
    // Each batch's 999,999 units × 90,072,082.61 shillings is just under 2^53 minor units; 1,100 of
    // them pass 2^63, where a 64-bit sum overflows.
    const [quantity, price, count] = [999_999, 9_007_208_261, 1_100];
    // The price is given to the helper in shillings, 90,072,082.61. One row object is repeated for
    // all 1,100 batches and sent as a single insert, which keeps the setup quick.
    const row = batchValues(shop.id, product.id, { quantityIn: quantity, buying: price / 100 });
    await server.db
      .insertInto('stock_batches')
      .values(Array.from({ length: count }, () => row))
      .execute();
    const answer = await server.call('GET', '/mobile/stock/summary', { token: owner.token });
    assert.equal(answer.status, 200, JSON.stringify(answer.json));
    // Worked out in BigInt because the product, 9,907,919,179,170,912,900, is beyond both 2^53 and
    // 2^63; ordinary number arithmetic would round along the way and could hide an error in the
    // server's sum.
    const exact = BigInt(quantity) * BigInt(price) * BigInt(count);
    // Whole shillings and leftover cents are converted separately, so rounding happens just when
    // the exact figure becomes a number and not during the summing.
    assert.equal(
      at(answer.json, 'data.total_stock_value'),
      Number(exact / 100n) + Number(exact % 100n) / 100,
    );
    assert.equal(at(answer.json, 'data.total_quantity_remaining'), quantity * count);
  });

  // Goes through the events that change a batch and calls `compare` after each one. A summary that
  // drifted from the rows at one step is then reported with the name of that step.
  test('the figures follow every change of a batch: receipt, moves, sales, voids, deletion', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    const shop = owner.shops[0];
    const fixtures = new CatalogFixtures(server.db);
    const [rice, salt] = [await fixtures.product(shop), await fixtures.product(shop)];
    const cash = await fixtures.paymentMethod(shop, 'Cash');
    const call = (method: 'GET' | 'POST' | 'DELETE', path: string, body?: Json) =>
      server.call(method, path, { token: owner.token, body });
    /** The summary for every filter, and the same figures counted from the batches themselves. */
    const compare = async (when: string) => {
      // The rows are read afresh on each call and serve as the reference, so the check holds for
      // whatever state the shop is in and needs no expected numbers written by hand.
      const rows = await server.db
        .selectFrom('stock_batches')
        .selectAll()
        .where('shop_id', '=', shop.id)
        .execute();
      // `undefined` stands for no filter; it is sent as an empty query and labelled "All" in the
      // failure message.
      for (const status of [undefined, 'Draft', 'Submitted', 'Approved'] as const) {
        const shown = rows.filter((row) => status === undefined || row.status === status);
        // Counts over `rows`, not `shown`, because the summary's counts per status do not follow
        // the status filter. The value, quantity and products do follow it.
        const count = (s: string) => rows.filter((row) => row.status === s).length;
        const answer = await server.call('GET', '/mobile/stock/summary', {
          token: owner.token,
          query: status ? { status } : {},
        });
        assert.deepEqual(
          at(answer.json, 'data'),
          {
            total_stock_value:
              shown.reduce((sum, row) => sum + row.quantity_remaining * row.buying_price, 0) / 100,
            total_quantity_remaining: shown.reduce((sum, row) => sum + row.quantity_remaining, 0),
            distinct_products: new Set(shown.map((row) => row.product_id)).size,
            total_batches: rows.length,
            draft_batches: count('Draft'),
            submitted_batches: count('Submitted'),
            approved_batches: count('Approved'),
          },
          `${when}, ${status ?? 'All'}`,
        );
        // The list's total has to match the same rows, so the list and the summary cannot disagree
        // about how many batches a filter holds.
        const page = await server.call('GET', '/mobile/stock/batches', {
          token: owner.token,
          query: status ? { status } : {},
        });
        assert.equal(
          at(page.json, 'data.total'),
          shown.length,
          `${when}, ${status ?? 'All'}: the list's total`,
        );
      }
    };

    const received = await call('POST', '/mobile/stock/batches', {
      product_id: rice.id,
      buying_price: 1200.5,
      selling_price: 1500,
      quantity_in: 40,
      purchase_date: dayFromToday(0),
    });
    const id = at(received.json, 'data.id');
    // These two are written by the fixtures instead of the API. The approved and the draft salt
    // batch give the status filters something to tell apart from the start.
    await fixtures.batch(shop, salt.id, { quantityIn: 30, buying: 300 });
    await fixtures.batch(shop, salt.id, { status: 'Draft', quantityIn: 5 });
    await compare('received');
    await call('POST', `/mobile/stock/batches/${id}/submit`);
    await compare('submitted');
    await call('POST', `/mobile/stock/batches/${id}/approve`);
    await compare('approved');
    // Takes 15 of the 40 units, leaving 25 worth 25 × 1,200.5 = 30,012.5 at the buying price; the
    // selling price plays no part in the stock value.
    const sale = await call('POST', '/mobile/sales', {
      payment_method_id: cash.id,
      items: [{ product_stock_batch_id: id, quantity: 15, unit_price: 1500 }],
    });
    // Checked before comparing, because a refused sale would leave the rows as they were and the
    // comparison would pass without testing anything.
    assert.equal(sale.status, 201, JSON.stringify(sale.json));
    await compare('sold');
    // Voiding is the step where stock can move back the other way, so the figures must follow an
    // increase as well as a decrease.
    await call('POST', `/mobile/sales/${at(sale.json, 'data.id')}/void`);
    await compare('voided');
    // The draft exists just to be deleted, so its row has to leave the totals and the count of
    // batches, not merely change status.
    const draft = await fixtures.batch(shop, rice.id, { status: 'Draft', quantityIn: 3 });
    await call('DELETE', `/mobile/stock/batches/${draft.id}`);
    await compare('a draft deleted');
  });
});
