/*
 * Shows that one shop's accounts can neither read nor change another shop's records. The first
 * test builds two shops, takes a snapshot of both, sends a table of routes that must all be
 * refused, and compares the snapshots at the end. The routes fall into three groups by where the
 * foreign id stands: in the query, in the path or in the body, and the expected status follows
 * from that. The second test covers the permitted side, where an owner of two shops reads one at a
 * time.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CatalogFixtures, dayFromToday } from './helpers/catalog_fixtures';
import { at, describeEachEngine, type TestServer } from './helpers/test_server';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * A request without token or query, so that the same route can be sent by different callers and
 * for different shops.
 */
interface Route {
  method: Method;
  path: string;
  body?: Record<string, unknown>;
}

/** Every catalog and stock row of a shop, to show that refused requests changed nothing. */
async function shopRows(server: TestServer, shopId: number) {
  const { db } = server;
  // Whole rows are read, so a change to any column shows, timestamps included. Ordering by id is
  // needed because a database promises no order without it, and two equal snapshots could then
  // differ by position. A table that a new route writes to has to be added here, or its changes go
  // unnoticed.
  return {
    units: await db.selectFrom('units').selectAll().where('shop_id', '=', shopId).orderBy('id').execute(),
    products: await db
      .selectFrom('products')
      .selectAll()
      .where('shop_id', '=', shopId)
      .orderBy('id')
      .execute(),
    methods: await db
      .selectFrom('payment_methods')
      .selectAll()
      .where('shop_id', '=', shopId)
      .orderBy('id')
      .execute(),
    batches: await db
      .selectFrom('stock_batches')
      .selectAll()
      .where('shop_id', '=', shopId)
      .orderBy('id')
      .execute(),
    expenseCategories: await db
      .selectFrom('expense_categories')
      .selectAll()
      .where('shop_id', '=', shopId)
      .orderBy('id')
      .execute(),
    expenses: await db
      .selectFrom('expenses')
      .selectAll()
      .where('shop_id', '=', shopId)
      .orderBy('id')
      .execute(),
    customers: await db
      .selectFrom('customers')
      .selectAll()
      .where('shop_id', '=', shopId)
      .orderBy('id')
      .execute(),
    payments: await db
      .selectFrom('customer_payments')
      .selectAll()
      .where('shop_id', '=', shopId)
      .orderBy('id')
      .execute(),
  };
}

describeEachEngine('catalog, stock and expense routes keep to the caller’s shop', (suite) => {
  test('another shop’s id or another shop’s records are refused, and nothing changes', async () => {
    const { server } = suite;
    const fixtures = new CatalogFixtures(server.db);
    const us = await server.createAccount();
    const ourStaff = await server.createAccount({ type: 'staff', memberOf: us.shops });
    const them = await server.createAccount();
    const theirShop = them.shops[0];
    const unit = await fixtures.unit(theirShop);
    // Kept as a draft because submitting needs one. The records below are likewise put in a state
    // where the move could apply, so that a refusal comes from the shop and not from the state.
    const draftUnit = await fixtures.unit(theirShop, { active: false });
    const product = await fixtures.product(theirShop, { unitId: unit.id });
    const draftProduct = await fixtures.product(theirShop, { unitId: unit.id, active: false });
    const method = await fixtures.paymentMethod(theirShop, 'Cash', 'Draft');
    const draftBatch = await fixtures.batch(theirShop, product.id, { status: 'Draft' });
    // The approve route needs a batch that is already submitted, so the draft above cannot serve
    // for it.
    const submittedBatch = await fixtures.batch(theirShop, product.id, { status: 'Submitted' });
    // Records of our own, so that a route answering with the wrong shop's rows would show.
    const ourUnit = await fixtures.unit(us.shops[0]);
    const ourProduct = await fixtures.product(us.shops[0], { unitId: ourUnit.id });
    const theirCategory = await fixtures.expenseCategory(theirShop, 'Rent');
    const theirExpense = await fixtures.expense(theirShop, theirCategory.id, them.user.id);
    const ourCategory = await fixtures.expenseCategory(us.shops[0], 'Transport');
    const ourMethod = await fixtures.paymentMethod(us.shops[0], 'Cash');
    const now = server.app.now();
    const theirCustomer = await server.db
      .insertInto('customers')
      .values({
        shop_id: theirShop.id,
        name: 'Amina',
        phone: null,
        credit_limit: null,
        note: null,
        oldest_unpaid_at: null,
        created_by: null,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Recorded and not yet voided, so the void route is refused for the shop and not because the
    // payment was voided before.
    const theirPayment = await server.db
      .insertInto('customer_payments')
      .values({
        shop_id: theirShop.id,
        customer_id: theirCustomer.id,
        payment_method_id: method.id,
        amount: 100,
        payment_date: dayFromToday(0),
        note: null,
        status: 'recorded',
        recorded_by: them.user.id,
        voided_at: null,
        voided_by: null,
        idempotency_key: null,
        request_fingerprint: null,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Uses our own payment method, which leaves the customer in the path as the one foreign record
    // of the request.
    const paymentBody = { amount: 100, payment_method_id: ourMethod.id, payment_date: dayFromToday(0) };

    const unitBody = { name: 'Crate', short_name: 'crt' };
    // This body and the two after it refer to our own unit, product and category. When they are
    // sent to a path with a foreign id, that id is the only thing wrong; theirKeys swaps in a
    // foreign reference on purpose.
    const productBody = { name: 'Maize Flour', short_name: 'UNGA', unit_id: ourUnit.id };
    const batchBody = {
      product_id: ourProduct.id,
      buying_price: 1000,
      selling_price: 1300,
      quantity_in: 4,
      purchase_date: dayFromToday(0),
    };
    const expenseBody = {
      name: 'Fuel',
      expense_category_id: ourCategory.id,
      amount: 1500,
      expense_date: dayFromToday(0),
    };
    // Routes with no record id in the path. They are tried without a token and with the other
    // shop's id, but not within our own shop: there the POST routes could succeed and add rows,
    // and the final comparison of our shop would fail.
    const lists: Route[] = [
      { method: 'GET', path: '/mobile/units' },
      { method: 'GET', path: '/mobile/products' },
      { method: 'GET', path: '/mobile/products/batches' },
      { method: 'GET', path: '/mobile/payment-methods' },
      { method: 'GET', path: '/mobile/stock/batches' },
      { method: 'GET', path: '/mobile/stock/summary' },
      { method: 'POST', path: '/mobile/units', body: unitBody },
      { method: 'POST', path: '/mobile/products', body: productBody },
      { method: 'POST', path: '/mobile/payment-methods', body: { payment_name: 'Airtel Money' } },
      { method: 'POST', path: '/mobile/stock/batches', body: batchBody },
      { method: 'GET', path: '/mobile/expenses' },
      { method: 'POST', path: '/mobile/expenses', body: expenseBody },
      { method: 'GET', path: '/mobile/expense-categories' },
      { method: 'POST', path: '/mobile/expense-categories', body: { name: 'Utilities' } },
      { method: 'GET', path: '/mobile/customers' },
      { method: 'POST', path: '/mobile/customers', body: { name: 'Baraka' } },
      { method: 'GET', path: '/mobile/reports/customers-owing' },
      { method: 'GET', path: '/mobile/reports/customers-owing/csv-url' },
    ];
    // Routes with the foreign record's id in the path. Within our own shop they must answer 404,
    // as for an id that does not exist.
    const theirRecords: Route[] = [
      { method: 'PUT', path: `/mobile/units/${draftUnit.id}`, body: unitBody },
      { method: 'POST', path: `/mobile/units/${draftUnit.id}/submit` },
      { method: 'DELETE', path: `/mobile/units/${draftUnit.id}` },
      { method: 'PUT', path: `/mobile/products/${draftProduct.id}`, body: productBody },
      { method: 'POST', path: `/mobile/products/${draftProduct.id}/submit` },
      { method: 'DELETE', path: `/mobile/products/${draftProduct.id}` },
      { method: 'PUT', path: `/mobile/payment-methods/${method.id}`, body: { payment_name: 'Cash box' } },
      { method: 'POST', path: `/mobile/payment-methods/${method.id}/submit` },
      { method: 'DELETE', path: `/mobile/payment-methods/${method.id}` },
      { method: 'POST', path: `/mobile/stock/batches/${draftBatch.id}/submit` },
      { method: 'POST', path: `/mobile/stock/batches/${submittedBatch.id}/approve` },
      { method: 'DELETE', path: `/mobile/stock/batches/${draftBatch.id}` },
      { method: 'POST', path: `/mobile/expenses/${theirExpense.id}/void` },
      { method: 'GET', path: `/mobile/customers/${theirCustomer.id}` },
      { method: 'PUT', path: `/mobile/customers/${theirCustomer.id}`, body: { name: 'Baraka' } },
      { method: 'POST', path: `/mobile/customers/${theirCustomer.id}/payments`, body: paymentBody },
      { method: 'POST', path: `/mobile/customer-payments/${theirPayment.id}/void` },
    ];
    // Routes of our own shop whose body points at the other shop's unit, product or category. The
    // caller may use the route, so the refusal is a 422 about the field and not a 403 or 404.
    const theirKeys: Route[] = [
      { method: 'POST', path: '/mobile/products', body: { ...productBody, unit_id: unit.id } },
      {
        method: 'PUT',
        path: `/mobile/products/${ourProduct.id}`,
        body: { ...productBody, unit_id: unit.id },
      },
      { method: 'POST', path: '/mobile/stock/batches', body: { ...batchBody, product_id: product.id } },
      {
        method: 'POST',
        path: '/mobile/expenses',
        body: { ...expenseBody, expense_category_id: theirCategory.id },
      },
    ];

    // Taken after the last fixture and before the first request. A fixture created later would
    // show up as a change.
    const theirsBefore = await shopRows(server, theirShop.id);
    const oursBefore = await shopRows(server, us.shops[0].id);
    // Besides the status, it asks for a message in text form, so a bare error without a body fails
    // too. The label names the route and the query, since many requests pass through this one
    // assertion.
    const expect = async (
      token: string | undefined,
      route: Route,
      query: Record<string, number>,
      status: number,
    ) => {
      const answer = await server.call(route.method, route.path, { token, query, body: route.body });
      const label = `${route.method} ${route.path} ${JSON.stringify(query)}`;
      assert.equal(answer.status, status, `${label}: ${JSON.stringify(answer.json)}`);
      assert.equal(typeof at(answer.json, 'message'), 'string', label);
    };

    // The three groups hold 18, 17 and 4 routes, so this loop sends 39 x 3 = 117 requests.
    for (const route of [...lists, ...theirRecords, ...theirKeys]) {
      // No shop is named here, so the missing token is the only ground for refusal.
      await expect(undefined, route, {}, 401);
      // Naming their shop: refused whoever asks, owner or staff of ours.
      await expect(us.token, route, { shop_id: theirShop.id }, 403);
      await expect(ourStaff.token, route, { shop_id: theirShop.id }, 403);
    }
    // Within our own shop, their records do not exist for us...
    for (const route of theirRecords) {
      // Naming our own shop gets past the shop check, so the answer depends on looking up the
      // record inside that shop. The staff request below leaves out the shop and skips the three
      // routes ending in /approve or /void, which leaves 14 of the 17.
      await expect(us.token, route, { shop_id: us.shops[0].id }, 404);
      // Staff are refused owner-only moves (403) before the record is looked up.
      if (!/\/(approve|void)$/.test(route.path)) await expect(ourStaff.token, route, {}, 404);
    }
    // ...and cannot be taken as a unit or a product of ours.
    for (const route of theirKeys) await expect(us.token, route, {}, 422);

    // Catches a route that refuses in its answer but has already written something.
    assert.deepEqual(await shopRows(server, theirShop.id), theirsBefore, 'their shop is unchanged');
    assert.deepEqual(await shopRows(server, us.shops[0].id), oursBefore, 'ours is unchanged');
  });

  test('lists show only the shop asked for, the first shop when none is named', async () => {
    const { server } = suite;
    const fixtures = new CatalogFixtures(server.db);
    const owner = await server.createAccount({ shops: 2 });
    const [first, second] = owner.shops;
    // One method in each shop, under different names, so a list that mixed the shops or took the
    // wrong one would show in the names.
    await fixtures.paymentMethod(first, 'Cash');
    await fixtures.paymentMethod(second, 'M-Pesa');
    const names = async (query: Record<string, number>) =>
      (
        at(
          (await server.call('GET', '/mobile/payment-methods', { token: owner.token, query })).json,
          'data',
        ) as {
          payment_name: string;
        }[]
      ).map((m) => m.payment_name);
    // Without shop_id the server's choice has to match the first entry of owner.shops.
    assert.deepEqual(await names({}), ['Cash']);
    assert.deepEqual(await names({ shop_id: second.id }), ['M-Pesa']);
  });
});
