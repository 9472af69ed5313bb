/*
 * Drives the sale routes from checkout to void and checks that stock, receipt numbers and the
 * count of stored sales agree with the answers. sellingShop gives each test a shop of its own with
 * 10 units of one product, and saleBody and line build requests from it. Single steps go through
 * server.call, while the races send many requests at once with httpCall. One rule runs through the
 * tests on refusals, retries and voids: a request that does not itself record or void a sale
 * leaves stock and receipt numbers alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CatalogFixtures, dayFromToday } from './helpers/catalog_fixtures';
import { httpBase, httpCall, remainingOf, salesCount } from './helpers/sale_fixtures';
import { at, describeEachEngine, type TestServer } from './helpers/test_server';

/** An owner with two shops, a staff member in the first, one product with a batch of 10, and Cash. */
async function sellingShop(server: TestServer) {
  const catalog = new CatalogFixtures(server.db);
  const owner = await server.createAccount({ shops: 2 });
  const [shop, otherShop] = owner.shops;
  // The staff member belongs to the first shop only, while the owner holds both. Tests use this to
  // tell a rule about the shop from a rule about the account.
  const staff = await server.createAccount({ type: 'staff', memberOf: [shop] });
  const kg = await catalog.unit(shop, { name: 'Kilogram', shortName: 'kg' });
  const sugar = await catalog.product(shop, { name: 'Sugar 1kg', unitId: kg.id });
  const batch = await catalog.batch(shop, sugar.id, { quantityIn: 10, buying: 3000, selling: 3500 });
  const cash = await catalog.paymentMethod(shop, 'Cash');
  return { catalog, owner, staff, shop, otherShop, sugar, batch, cash };
}

type Fixture = Awaited<ReturnType<typeof sellingShop>>;

/**
 * Builds a body for the first shop. extra is spread last, so a case can replace payment_method_id
 * as well as add fields such as customer_name.
 */
function saleBody(f: Fixture, items: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  return { shop_id: String(f.shop.id), payment_method_id: f.cash.id, items, ...extra };
}

/**
 * The client sends the price it showed, and it has to equal the batch's selling price, 3,500 for
 * f.batch; a sale with any other price there is refused.
 */
const line = (batchId: number, quantity: number, unitPrice: number) => ({
  product_stock_batch_id: batchId,
  quantity,
  unit_price: unitPrice,
});

describeEachEngine('sales', (suite) => {
  test('a sale takes its stock out and reads back whole: lines, batch, product, unit, cashier, method', async () => {
    const { server } = suite;
    const f = await sellingShop(server);
    // Sold by the staff member, who must come back as the cashier although the owner holds the
    // shop. The blanks around the name must be gone in the answer.
    const created = await server.call('POST', '/mobile/sales', {
      token: f.staff.token,
      body: saleBody(f, [line(f.batch.id, 2, 3500)], { customer_name: '  Mama Ali  ' }),
    });
    assert.equal(created.status, 201, JSON.stringify(created.json));
    const sale = at(created.json, 'data') as Record<string, unknown>;
    assert.equal(sale.receipt_no, `RCP-${f.shop.code}-000001`);
    assert.equal(sale.total, 7000);
    assert.equal(sale.status, 'completed');
    assert.equal(sale.customer_name, 'Mama Ali');
    // Times are answered with the shop's offset of +03:00 and without fractions of a second, not
    // in UTC.
    assert.match(String(sale.created_at), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+03:00$/);
    assert.deepEqual(sale.cashier, { id: f.staff.user.id, name: f.staff.user.name });
    assert.deepEqual(sale.payment_method, { id: f.cash.id, payment_name: 'Cash' });
    assert.equal(at(sale, 'items.0.quantity'), 2);
    assert.equal(at(sale, 'items.0.unit_price'), 3500);
    assert.equal(at(sale, 'items.0.subtotal'), 7000);
    assert.equal(at(sale, 'items.0.batch.id'), f.batch.id);
    // The batch inside the answer already has this sale taken off, 10 − 2 = 8, and the stored row
    // checked below must say the same.
    assert.equal(at(sale, 'items.0.batch.quantity_remaining'), 8);
    assert.equal(at(sale, 'items.0.batch.product.name'), 'Sugar 1kg');
    assert.equal(at(sale, 'items.0.batch.product.unit.short_name'), 'kg');
    assert.equal(await remainingOf(server.db, f.batch.id), 8);

    // The owner reads what the staff member sold. The comparison is strict and covers the whole
    // sale, so a field that only one of the two routes returns fails the test.
    const read = await server.call('GET', `/mobile/sales/${String(sale.id)}`, {
      token: f.owner.token,
      query: { shop_id: f.shop.id },
    });
    assert.equal(read.status, 200);
    assert.deepEqual(at(read.json, 'data'), sale, 'the recorded answer is the sale as stored');

    // Two lines of the same batch are not merged, yet both come off the stock: 8 − 1 − 1 = 6. An
    // empty customer name is answered as null, not as an empty string.
    const second = await server.call('POST', '/mobile/sales', {
      token: f.owner.token,
      body: saleBody(f, [line(f.batch.id, 1, 3500), line(f.batch.id, 1, 3500)], { customer_name: '' }),
    });
    assert.equal(second.status, 201);
    assert.equal(at(second.json, 'data.receipt_no'), `RCP-${f.shop.code}-000002`);
    assert.equal(at(second.json, 'data.customer_name'), null);
    assert.equal((at(second.json, 'data.items') as unknown[]).length, 2, 'lines kept as sent');
    assert.equal(await remainingOf(server.db, f.batch.id), 6);
  });

  test('the list is the shop’s sales, newest first, paged, without lines', async () => {
    const { server } = suite;
    const f = await sellingShop(server);
    // Each sale is awaited before the next, so the numbers 000001 to 000003 follow the order of
    // selling and can show how the list is sorted.
    for (let i = 0; i < 3; i += 1) {
      const answer = await server.call('POST', '/mobile/sales', {
        token: f.staff.token,
        body: saleBody(f, [line(f.batch.id, 1, 3500)]),
      });
      assert.equal(answer.status, 201);
    }
    const page1 = await server.call('GET', '/mobile/sales', {
      token: f.staff.token,
      query: { shop_id: f.shop.id, page: 1, per_page: 2 },
    });
    assert.equal(page1.status, 200);
    const paging = at(page1.json, 'data') as Record<string, unknown>;
    // Three sales at two a page need two pages. total counts all the shop's sales, not the rows on
    // this page.
    assert.deepEqual(
      { current_page: paging.current_page, last_page: paging.last_page, total: paging.total },
      { current_page: 1, last_page: 2, total: 3 },
    );
    const rows = paging.data as Record<string, unknown>[];
    assert.deepEqual(
      rows.map((row) => row.receipt_no),
      [`RCP-${f.shop.code}-000003`, `RCP-${f.shop.code}-000002`],
    );
    assert.equal(rows[0].items, undefined);
    assert.equal(at(rows[0], 'cashier.name'), f.staff.user.name);

    const other = await server.call('GET', '/mobile/sales', {
      token: f.owner.token,
      query: { shop_id: f.otherShop.id },
    });
    assert.equal(at(other.json, 'data.total'), 0, 'another shop of the same owner has its own list');
  });

  test('a sale is refused whole, naming the product, when any line or the method cannot be sold', async () => {
    const { server } = suite;
    const f = await sellingShop(server);
    const { catalog, shop, otherShop } = f;
    const flour = await catalog.product(shop, { name: 'Maize Flour' });
    // The expiry is set to today, the edge of the rule: a batch can no longer be sold on its
    // expiry day itself.
    const expired = await catalog.batch(shop, flour.id, { selling: 2000, expiry: dayFromToday(0) });
    const draft = await catalog.batch(shop, flour.id, { selling: 2000, status: 'Draft' });
    const submitted = await catalog.batch(shop, flour.id, { selling: 2000, status: 'Submitted' });
    const elsewhere = await catalog.batch(otherShop, (await catalog.product(otherShop)).id);
    const draftMethod = await catalog.paymentMethod(shop, 'Lipa Namba', 'Draft');
    const foreignMethod = await catalog.paymentMethod(otherShop, 'Cash');
    // A line that can be sold. Placed before a bad one, it moves the error to items.1 and shows
    // that the good line is not sold by itself.
    const ok = line(f.batch.id, 1, 3500);

    // Each case holds a name, a body, the errors key expected and a pattern for its text. Lines of
    // one batch are added up in order, so with 6 + 5 = 11 asked of 10 the second line is blamed.
    // 1,000,000 × 1,000,000,000 breaks the money bound on one line; two lines of
    // 50,000,000,000,000 each stay under it and only their sum breaks it, so that error sits on
    // items. The last body is written out by hand, because saleBody puts in a payment method.
    const cases: [string, Record<string, unknown>, string, RegExp][] = [
      [
        'price differs',
        saleBody(f, [line(f.batch.id, 1, 3000)]),
        'items.0.unit_price',
        /Sugar 1kg is TSh 3,500, not TSh 3,000/,
      ],
      [
        'expiry day is today',
        saleBody(f, [ok, line(expired.id, 1, 2000)]),
        'items.1.product_stock_batch_id',
        /Maize Flour has expired/,
      ],
      [
        'draft batch',
        saleBody(f, [line(draft.id, 1, 2000)]),
        'items.0.product_stock_batch_id',
        /Maize Flour is not approved/,
      ],
      [
        'submitted batch',
        saleBody(f, [line(submitted.id, 1, 2000)]),
        'items.0.product_stock_batch_id',
        /not approved/,
      ],
      [
        'another shop’s batch',
        saleBody(f, [line(elsewhere.id, 1, 1000)]),
        'items.0.product_stock_batch_id',
        /not stock of this shop/,
      ],
      [
        'more than is left',
        saleBody(f, [line(f.batch.id, 11, 3500)]),
        'items.0.quantity',
        /Only 10 kg of Sugar 1kg left/,
      ],
      [
        'two lines of one batch over what is left',
        saleBody(f, [line(f.batch.id, 6, 3500), line(f.batch.id, 5, 3500)]),
        'items.1.quantity',
        /Only 10 kg/,
      ],
      [
        'draft payment method',
        saleBody(f, [ok], { payment_method_id: draftMethod.id }),
        'payment_method_id',
        /Lipa Namba is still a draft/,
      ],
      [
        'another shop’s payment method',
        saleBody(f, [ok], { payment_method_id: foreignMethod.id }),
        'payment_method_id',
        /not available in this shop/,
      ],
      ['no lines', saleBody(f, []), 'items', /at least one item/],
      ['zero quantity', saleBody(f, [line(f.batch.id, 0, 3500)]), 'items.0.quantity', /at least 1/],
      [
        'price finer than a cent',
        saleBody(f, [line(f.batch.id, 1, 3500.001)]),
        'items.0.unit_price',
        /two decimals/,
      ],
      [
        'a line past the exact-money bound',
        saleBody(f, [line(f.batch.id, 1_000_000, 1_000_000_000)]),
        'items.0.quantity',
        /One line \(quantity × price\) cannot be more than TSh 90,071,992,547,409/,
      ],
      [
        'lines within it whose total passes it',
        saleBody(f, [line(f.batch.id, 50_000, 1_000_000_000), line(f.batch.id, 50_000, 1_000_000_000)]),
        'items',
        /The sale total cannot be more than/,
      ],
      [
        'no payment method',
        { shop_id: String(shop.id), items: [ok] },
        'payment_method_id',
        /payment method field is required/,
      ],
    ];
    for (const [name, body, field, message] of cases) {
      const answer = await server.call('POST', '/mobile/sales', { token: f.staff.token, body });
      assert.equal(answer.status, 422, `${name}: ${JSON.stringify(answer.json)}`);
      const errors = at(answer.json, 'errors') as Record<string, string[]>;
      // The keys of errors are full dotted names such as 'items.1.quantity', so they are looked up
      // directly; at() would take each dot as a step into the object.
      assert.ok(errors[field], `${name}: errors.${field} in ${JSON.stringify(answer.json)}`);
      assert.match(errors[field].join(' '), message, name);
      assert.equal(typeof at(answer.json, 'message'), 'string', name);
    }
    // The body is one that can be sold, so the refusal comes from the blank inside the key.
    const badKey = await server.call('POST', '/mobile/sales', {
      token: f.staff.token,
      body: saleBody(f, [ok]),
      headers: { 'idempotency-key': 'two words' },
    });
    assert.equal(badKey.status, 422);

    // One check after the whole table is enough, since a unit taken from f.batch by any case would
    // still be missing here. That includes the expired case, whose first line was good.
    assert.equal(await remainingOf(server.db, f.batch.id), 10, 'no line was taken out of a refused sale');
    assert.equal(await salesCount(server.db, shop.id), 0);
    const first = await server.call('POST', '/mobile/sales', {
      token: f.staff.token,
      body: saleBody(f, [ok]),
    });
    assert.equal(
      at(first.json, 'data.receipt_no'),
      `RCP-${shop.code}-000001`,
      'refusals use no receipt number',
    );
  });

  test('parallel sales of the last units sell exactly what is left, never more', async () => {
    const { server } = suite;
    const f = await sellingShop(server);
    // A separate batch of 7. The 24 requests ask for 32 units, 8 of them for 2 and 16 for 1, so
    // they compete for the last ones.
    const last = await f.catalog.batch(f.shop, f.sugar.id, { quantityIn: 7, selling: 3500 });
    const base = await httpBase(server);
    const quantities = Array.from({ length: 24 }, (_, i) => (i % 3 === 0 ? 2 : 1));
    // The requests start without waiting for each other, and Promise.all returns the answers in
    // request order, so answers[i] belongs to quantities[i] in the sum below. Owner and staff take
    // turns, which shows that the limit lies on the batch and not on an account.
    const answers = await Promise.all(
      quantities.map((quantity, i) =>
        httpCall(base, 'POST', '/mobile/sales', {
          token: i % 2 ? f.staff.token : f.owner.token,
          body: saleBody(f, [line(last.id, quantity, 3500)]),
        }),
      ),
    );
    const sold = answers.reduce((sum, answer, i) => sum + (answer.status === 201 ? quantities[i] : 0), 0);
    for (const answer of answers) {
      assert.ok(answer.status === 201 || answer.status === 422, `status ${answer.status}`);
      // The client must learn which product ran short, so the message of a refusal has to name it.
      if (answer.status === 422) assert.match(String(at(answer.json, 'message')), /Sugar 1kg/);
    }
    // A request for 2 is refused when only 1 is left, so 6 is accepted here as well as 7. A total
    // of 8 would mean that a unit had been sold twice.
    assert.ok(sold >= 6, `sold ${sold} of 7: a refusal only when too little was left`);
    assert.ok(sold <= 7);
    // The accepted answers, the batch and the stored lines must all give the same number. If two
    // sales read the same stock and one overwrote the other, the batch would hold more than 7 −
    // sold.
    assert.equal(await remainingOf(server.db, last.id), 7 - sold);
    // In SQL a sum over no rows is null, which coalesce turns into 0. Number() below covers
    // database drivers that return a sum as a string.
    const { total } = await server.db
      .selectFrom('sale_items')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('quantity'), eb.lit(0)).as('total'))
      .where('batch_id', '=', last.id)
      .executeTakeFirstOrThrow();
    assert.equal(Number(total), sold);
    // Refused requests are left out, as they have no receipt number. A Set drops repeats, so equal
    // sizes mean that no number was given twice.
    const receipts = answers.filter((a) => a.status === 201).map((a) => at(a.json, 'data.receipt_no'));
    assert.equal(new Set(receipts).size, receipts.length, 'receipt numbers are unique');
  });

  test('a void restores stock once: staff are refused, parallel voids have one winner', async () => {
    const { server } = suite;
    const f = await sellingShop(server);
    // Two lines of one batch, 2 + 1 units, leave 7. The void has to give back both lines to reach
    // 10 again.
    const created = await server.call('POST', '/mobile/sales', {
      token: f.staff.token,
      body: saleBody(f, [line(f.batch.id, 2, 3500), line(f.batch.id, 1, 3500)]),
    });
    const id = Number(at(created.json, 'data.id'));
    assert.equal(await remainingOf(server.db, f.batch.id), 7);

    // The staff member made this sale and still may not void it. The stock is read again
    // afterwards to show that the refusal came without giving anything back.
    const byStaff = await server.call('POST', `/mobile/sales/${id}/void`, { token: f.staff.token });
    assert.equal(byStaff.status, 403);
    assert.equal(at(byStaff.json, 'message'), 'Only the shop owner can void a sale.');
    assert.equal(await remainingOf(server.db, f.batch.id), 7);

    const base = await httpBase(server);
    // Eight voids of one sale race. Unless just one of them can move the sale to voided, each
    // winner would add 3 units, and two winners would already leave the batch at 13.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        httpCall(base, 'POST', `/mobile/sales/${id}/void?shop_id=${f.shop.id}`, { token: f.owner.token }),
      ),
    );
    // Sorted because any of the eight may win. The default sort compares as text, which for
    // three-digit codes is also the order by number.
    const statuses = answers.map((answer) => answer.status).sort();
    assert.deepEqual(statuses, [200, 422, 422, 422, 422, 422, 422, 422]);
    const winner = answers.find((answer) => answer.status === 200);
    assert.equal(at(winner?.json, 'data.status'), 'voided');
    assert.match(String(at(winner?.json, 'data.voided_at')), /\+03:00$/);
    // The losers get an ordinary refusal that tells them the state of the sale, not a server error
    // from the race.
    for (const loser of answers.filter((answer) => answer.status === 422)) {
      assert.equal(at(loser.json, 'message'), 'This sale has already been voided.');
    }
    assert.equal(await remainingOf(server.db, f.batch.id), 10, 'restored exactly once');
    const read = await server.call('GET', `/mobile/sales/${id}`, { token: f.staff.token });
    assert.equal(at(read.json, 'data.status'), 'voided');
  });

  test('a retried sale with the same Idempotency-Key answers the first one, also when racing', async () => {
    const { server } = suite;
    const f = await sellingShop(server);
    const body = saleBody(f, [line(f.batch.id, 2, 3500)]);
    const headers = { 'idempotency-key': 'checkout-7f3a' };
    const first = await server.call('POST', '/mobile/sales', { token: f.staff.token, body, headers });
    // Same key, same account, same body. The 200 in place of 201 and the idempotent-replayed
    // header let a client tell a repeated answer from a new sale.
    const retry = await server.call('POST', '/mobile/sales', { token: f.staff.token, body, headers });
    assert.equal(first.status, 201);
    assert.equal(retry.status, 200);
    assert.equal(retry.headers['idempotent-replayed'], 'true');
    assert.deepEqual(at(retry.json, 'data.id'), at(first.json, 'data.id'));
    assert.deepEqual(at(retry.json, 'data.receipt_no'), at(first.json, 'data.receipt_no'));
    assert.equal(await remainingOf(server.db, f.batch.id), 8);

    const base = await httpBase(server);
    // Here a request cannot count on finding another's record already stored, so looking the key
    // up before selling is not enough. One of the ten must record the sale and the other nine must
    // answer with it.
    const racing = await Promise.all(
      Array.from({ length: 10 }, () =>
        httpCall(base, 'POST', '/mobile/sales', {
          token: f.staff.token,
          body,
          headers: { 'idempotency-key': 'checkout-race' },
        }),
      ),
    );
    assert.ok(racing.every((answer) => answer.status === 201 || answer.status === 200));
    // One 201 and one id across ten answers: the nine 200s all carry the sale that was recorded.
    assert.equal(racing.filter((answer) => answer.status === 201).length, 1);
    assert.equal(new Set(racing.map((answer) => at(answer.json, 'data.id'))).size, 1);
    assert.equal(await remainingOf(server.db, f.batch.id), 6, 'the racing retries took stock once');
    // Twelve requests with two keys have made two sales.
    assert.equal(await salesCount(server.db, f.shop.id), 2);

    // A key belongs to its shop: the same key in the owner's other shop is a sale of its own.
    const otherBatch = await f.catalog.batch(f.otherShop, (await f.catalog.product(f.otherShop)).id);
    // Payment methods belong to a shop as well, so the other shop needs a Cash of its own; f.cash
    // would be refused there. The body is written out below because saleBody names the first shop.
    const otherCash = await f.catalog.paymentMethod(f.otherShop, 'Cash');
    const elsewhere = await server.call('POST', '/mobile/sales', {
      token: f.owner.token,
      body: {
        shop_id: String(f.otherShop.id),
        payment_method_id: otherCash.id,
        items: [line(otherBatch.id, 1, 1000)],
      },
      headers,
    });
    assert.equal(elsewhere.status, 201);
  });

  test('the same Idempotency-Key with a different request is refused with 409, naming the sale', async () => {
    const { server } = suite;
    const f = await sellingShop(server);
    const mpesa = await f.catalog.paymentMethod(f.shop, 'M-Pesa');
    const headers = { 'idempotency-key': 'checkout-b41c' };
    const body = saleBody(f, [line(f.batch.id, 2, 3500)], { customer_name: 'Mama Ali' });
    const first = await server.call('POST', '/mobile/sales', { token: f.staff.token, body, headers });
    assert.equal(first.status, 201);
    const receiptNo = String(at(first.json, 'data.receipt_no'));

    // Each retry keeps the key and differs from the first request in one thing; a token is given
    // only where the account is the difference. A field set to undefined is left out of JSON, so
    // the fourth case sends no customer name at all.
    const changed: [string, Record<string, unknown>, string?][] = [
      // The key is the shop's, but a record is answered only to the account that made it.
      ['the same sale sent by another account of the shop', body, f.owner.token],
      ['another payment method', { ...body, payment_method_id: mpesa.id }],
      ['a customer name typed', { ...body, customer_name: 'Juma' }],
      ['the customer name removed', { ...body, customer_name: undefined }],
      ['another quantity', { ...body, items: [line(f.batch.id, 3, 3500)] }],
    ];
    for (const [what, retry, token] of changed) {
      const answer = await server.call('POST', '/mobile/sales', {
        token: token ?? f.staff.token,
        body: retry,
        headers,
      });
      assert.equal(answer.status, 409, what);
      // The message describes the sale that was stored, not the retry, so it says Cash even where
      // the retry asks for M-Pesa.
      assert.equal(
        at(answer.json, 'message'),
        `This checkout was already recorded as receipt ${receiptNo}, paid by Cash. Nothing was changed: ` +
          'to record it differently, void that sale in Sales History and sell again.',
        what,
      );
    }
    // After five conflicts the batch is still at 10 − 2 = 8. The retry for 3 units neither sold 3
    // more nor raised the first sale by 1.
    assert.equal(await remainingOf(server.db, f.batch.id), 8);
    assert.equal(await salesCount(server.db, f.shop.id), 1);

    // Blanks around the name are not part of the request: it is stored trimmed.
    const same = { ...body, customer_name: '  Mama Ali ' };
    const replay = await server.call('POST', '/mobile/sales', { token: f.staff.token, body: same, headers });
    assert.equal(replay.status, 200);
    assert.equal(at(replay.json, 'data.receipt_no'), receiptNo);
    assert.equal(at(replay.json, 'data.payment_method.payment_name'), 'Cash');

    // Sent without a key, so it is a new sale although the shop, product and account are the same.
    // It takes the number right after the first one.
    const next = await server.call('POST', '/mobile/sales', {
      token: f.staff.token,
      body: saleBody(f, [line(f.batch.id, 1, 3500)]),
    });
    assert.equal(
      at(next.json, 'data.receipt_no'),
      `RCP-${f.shop.code}-000002`,
      'no receipt number was used up',
    );
  });

  test('another shop’s sale is not found on get, void and receipt-url, and stays as it was', async () => {
    const { server } = suite;
    const f = await sellingShop(server);
    const stranger = await server.createAccount();
    const created = await server.call('POST', '/mobile/sales', {
      token: f.staff.token,
      body: saleBody(f, [line(f.batch.id, 3, 3500)]),
    });
    const id = Number(at(created.json, 'data.id'));
    // Each entry holds a name, method, path, token, query and expected status. Naming a shop the
    // account does not belong to gives 403. Without a shop, or through an own shop that does not
    // hold the sale, the answer is 404, as for a sale that does not exist.
    const attempts: [string, 'GET' | 'POST', string, string, Record<string, number>, number][] = [
      ['stranger reads', 'GET', `/mobile/sales/${id}`, stranger.token, {}, 404],
      ['stranger voids', 'POST', `/mobile/sales/${id}/void`, stranger.token, {}, 404],
      ['stranger asks a receipt', 'GET', `/mobile/sales/${id}/receipt-url`, stranger.token, {}, 404],
      ['stranger names the shop', 'GET', `/mobile/sales/${id}`, stranger.token, { shop_id: f.shop.id }, 403],
      [
        'owner through the other shop reads',
        'GET',
        `/mobile/sales/${id}`,
        f.owner.token,
        { shop_id: f.otherShop.id },
        404,
      ],
      [
        'owner through the other shop voids',
        'POST',
        `/mobile/sales/${id}/void`,
        f.owner.token,
        { shop_id: f.otherShop.id },
        404,
      ],
    ];
    for (const [name, method, url, token, query, status] of attempts) {
      const answer = await server.call(method, url, { token, query });
      assert.equal(answer.status, status, `${name}: ${JSON.stringify(answer.json)}`);
      assert.equal(typeof at(answer.json, 'message'), 'string', name);
    }
    // 10 − 3 = 7 and the status 'completed' show that neither the stranger's void nor the owner's
    // through the other shop gave stock back or changed the sale.
    assert.equal(await remainingOf(server.db, f.batch.id), 7);
    const read = await server.call('GET', `/mobile/sales/${id}`, { token: f.owner.token });
    assert.equal(at(read.json, 'data.status'), 'completed');
  });
});
