/*
 * Drives the returns route of a sale end to end and checks the answer, the stock left in the
 * batches, the numbering and what later reads show. Each test builds its own shop with
 * returningShop, sells from the batches with sell, then sends returns with takeBack or, when
 * requests must race, with httpCall. The figures follow from two facts of the setup: both batches
 * start at 20 units, and sugar sells at 3,500 while soap sells at 1,000.5. Sales are made by staff
 * and returns are sent by the owner, because the route refuses staff.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CatalogFixtures, dayFromToday } from './helpers/catalog_fixtures';
import { httpBase, httpCall, remainingOf, stockAgainstSales } from './helpers/sale_fixtures';
import { at, describeEachEngine, type TestAccount, type TestServer } from './helpers/test_server';

/** An owner with two shops, staff in the first, sugar (kg) and soap batches, Cash, M-Pesa and a draft method. */
async function returningShop(server: TestServer) {
  // The fixtures get the server's own clock function, so their idea of now comes from the same
  // source as the app's, which one test moves forward.
  const catalog = new CatalogFixtures(server.db, server.app.now);
  const owner = await server.createAccount({ shops: 2 });
  const [shop, otherShop] = owner.shops;
  const staff = await server.createAccount({ type: 'staff', memberOf: [shop] });
  const kg = await catalog.unit(shop, { name: 'Kilogram', shortName: 'kg' });
  const sugar = await catalog.product(shop, { name: 'Sugar', unitId: kg.id });
  const soap = await catalog.product(shop, { name: 'Soap', unitId: null });
  const sugarBatch = await catalog.batch(shop, sugar.id, { quantityIn: 20, buying: 3000, selling: 3500 });
  // The half shilling in the price exercises fractional amounts: two soaps come to 2,001, which a
  // price rounded per unit would miss.
  const soapBatch = await catalog.batch(shop, soap.id, { quantityIn: 20, buying: 700, selling: 1000.5 });
  const cash = await catalog.paymentMethod(shop, 'Cash');
  const mpesa = await catalog.paymentMethod(shop, 'M-Pesa');
  const draft = await catalog.paymentMethod(shop, 'Card', 'Draft');
  const otherCash = await catalog.paymentMethod(otherShop, 'Cash');
  return { catalog, owner, staff, shop, otherShop, sugarBatch, soapBatch, cash, mpesa, draft, otherCash };
}

type Fixture = Awaited<ReturnType<typeof returningShop>>;

/** A sale through the route; its line ids in the order sent. */
async function sell(
  server: TestServer,
  f: Fixture,
  lines: [batchId: number, quantity: number, price: number][],
) {
  // No amount paid or customer is sent, just a payment method that is not a draft. The line tuples
  // are turned into the field names the route expects.
  const created = await server.call('POST', '/mobile/sales', {
    token: f.staff.token,
    body: {
      shop_id: String(f.shop.id),
      payment_method_id: f.cash.id,
      items: lines.map(([batchId, quantity, price]) => ({
        product_stock_batch_id: batchId,
        quantity,
        unit_price: price,
      })),
    },
  });
  // Stops at once when the sale is refused and shows the answer, so a broken setup is not mistaken
  // for a fault in the return that follows.
  assert.equal(created.status, 201, JSON.stringify(created.json));
  // Tests pick lines by position, lineIds[0] being the first tuple they passed, so this relies on
  // the answer listing items in the order they were sent.
  const items = at(created.json, 'data.items') as { id: number }[];
  return { id: Number(at(created.json, 'data.id')), lineIds: items.map((item) => item.id) };
}

/**
 * Hands back the answer without checking its status, since refusals are tested through it as well.
 * The query can name the shop to act through, and the key is sent as the idempotency header just
 * when one is given.
 */
function takeBack(
  server: TestServer,
  account: TestAccount,
  saleId: number,
  body: Record<string, unknown>,
  options: { query?: Record<string, number>; key?: string } = {},
) {
  return server.call('POST', `/mobile/sales/${saleId}/returns`, {
    token: account.token,
    query: options.query,
    body,
    headers: options.key ? { 'idempotency-key': options.key } : {},
  });
}

/**
 * Reads the shop's return counter straight from the table, because a number used up by a refused
 * return would not show in any answer. It throws if the shop has no row.
 */
async function returnSeq(server: TestServer, shopId: number): Promise<number> {
  const row = await server.db
    .selectFrom('shops')
    .select('return_seq')
    .where('id', '=', shopId)
    .executeTakeFirstOrThrow();
  return row.return_seq;
}

describeEachEngine('returns', (suite) => {
  test('a return takes units back into their batch, refunds them at the sold price and tags the sale', async () => {
    const { server } = suite;
    const f = await returningShop(server);
    const sale = await sell(server, f, [
      [f.sugarBatch.id, 3, 3500],
      [f.soapBatch.id, 2, 1000.5],
    ]);
    // The batch's price changes after the sale: the refund keeps the price the units were sold at.
    await server.db
      .updateTable('stock_batches')
      .set({ selling_price: 400_000 })
      .where('id', '=', f.sugarBatch.id)
      .execute();

    // Two of the three sugars come back. The padded reason must be stored trimmed, and the refund
    // goes by M-Pesa although the sale was paid in Cash. At the price sold it is 2 × 3,500 =
    // 7,000; the batch's new price would give 800,000.
    const first = await takeBack(server, f.owner, sale.id, {
      lines: [{ sale_item_id: sale.lineIds[0], quantity: 2 }],
      reason: '  Damaged  ',
      refund_payment_method_id: f.mpesa.id,
    });
    assert.equal(first.status, 201, JSON.stringify(first.json));
    const recorded = at(first.json, 'data') as Record<string, unknown>;
    assert.equal(recorded.return_no, `RTN-${f.shop.code}-000001`);
    assert.equal(recorded.reason, 'Damaged');
    assert.equal(recorded.refund_total, 7000);
    assert.deepEqual(recorded.refund_payment_method, { id: f.mpesa.id, payment_name: 'M-Pesa' });
    assert.deepEqual(recorded.returned_by, { id: f.owner.user.id, name: f.owner.user.name });
    assert.match(String(recorded.created_at), /\+03:00$/);
    assert.deepEqual(
      (recorded.items as Record<string, unknown>[]).map((item) => [
        item.sale_item_id,
        item.product_name,
        item.quantity,
        item.unit_price,
        item.subtotal,
      ]),
      [[sale.lineIds[0], 'Sugar', 2, 3500, 7000]],
    );
    assert.equal(recorded.sale_return_status, 'partly_returned');
    assert.equal(recorded.sale_refund_total, 7000);
    // Read with the staff token: staff may not record a return but do see it on the sale. The
    // sale's own status stays completed, as returns are tracked in a separate field.
    const afterFirst = await server.call('GET', `/mobile/sales/${sale.id}`, { token: f.staff.token });
    assert.equal(at(afterFirst.json, 'data.status'), 'completed');
    assert.equal(at(afterFirst.json, 'data.return_status'), 'partly_returned');
    assert.deepEqual(
      (at(afterFirst.json, 'data.items') as Record<string, unknown>[]).map((item) => item.returned_quantity),
      [2, 0],
    );
    // The two sale-level figures exist just in the answer to a new return, so they are taken off
    // before the remaining fields are compared with the entry the sale lists. A field added to one
    // side alone fails here.
    const { sale_return_status: _status, sale_refund_total: _refund, ...asListed } = recorded;
    assert.deepEqual(
      at(afterFirst.json, 'data.returns'),
      [asListed],
      'the answer is the return as the sale lists it',
    );
    // 20 in stock, less 3 sold, plus 2 returned, gives 19.
    assert.equal(await remainingOf(server.db, f.sugarBatch.id), 19);

    const summary = await server.call('GET', '/mobile/stock/summary', {
      token: f.owner.token,
      query: { shop_id: f.shop.id },
    });
    // Sugar has 19 left and soap 20 − 2 = 18, so the shop summary must say 37. A total that missed
    // the return would stay at 35.
    assert.equal(
      at(summary.json, 'data.total_quantity_remaining'),
      19 + 18,
      'the rollups moved with the batch',
    );

    // The rest of every line: the sale is returned, its number counts on, the sale's own method refunds.
    const rest = await takeBack(server, f.owner, sale.id, {
      lines: [
        { sale_item_id: sale.lineIds[1], quantity: 1 },
        { sale_item_id: sale.lineIds[0], quantity: 1 },
        { sale_item_id: sale.lineIds[1], quantity: 1 },
      ],
      reason: 'Changed mind',
    });
    assert.equal(rest.status, 201, JSON.stringify(rest.json));
    assert.equal(at(rest.json, 'data.return_no'), `RTN-${f.shop.code}-000002`);
    assert.equal(at(rest.json, 'data.refund_total'), 5501);
    assert.equal(at(rest.json, 'data.refund_payment_method.payment_name'), 'Cash');
    assert.equal(at(rest.json, 'data.sale_return_status'), 'returned');
    assert.equal(at(rest.json, 'data.sale_refund_total'), 12501);

    const read = await server.call('GET', `/mobile/sales/${sale.id}`, { token: f.staff.token });
    assert.equal(at(read.json, 'data.status'), 'completed');
    assert.equal(at(read.json, 'data.return_status'), 'returned');
    assert.deepEqual(
      (at(read.json, 'data.returns') as Record<string, unknown>[]).map((r) => [r.return_no, r.refund_total]),
      [
        [`RTN-${f.shop.code}-000001`, 7000],
        [`RTN-${f.shop.code}-000002`, 5501],
      ],
    );
    // This shop has one sale so far, so the first row of the list is the sale under test.
    const list = await server.call('GET', '/mobile/sales', { token: f.staff.token });
    assert.equal(at(list.json, 'data.data.0.return_status'), 'returned');
    assert.equal(at(list.json, 'data.data.0.refund_total'), 12501);
    assert.equal(at(list.json, 'data.data.0.returns'), undefined, 'the list carries no returns');

    // Two returns were numbered since the first sale, yet this second sale must get receipt
    // 000002: the two sequences count separately.
    const next = await sell(server, f, [[f.soapBatch.id, 1, 1000.5]]);
    const nextSale = await server.call('GET', `/mobile/sales/${next.id}`, { token: f.staff.token });
    assert.equal(
      at(nextSale.json, 'data.receipt_no'),
      `RCP-${f.shop.code}-000002`,
      'returns use no receipt number',
    );
    assert.equal(at(nextSale.json, 'data.return_status'), 'none');
    assert.deepEqual(at(nextSale.json, 'data.returns'), []);
    // Closes with a cross-check per batch: the units missing from stock must match the units
    // counted as sold once returns are allowed for.
    for (const row of await stockAgainstSales(server.db, f.shop.id)) {
      assert.equal(row.takenOut, row.sold, `batch ${row.batchId}`);
    }
  });

  test('refused returns say why and change nothing', async () => {
    const { server } = suite;
    const f = await returningShop(server);
    const sale = await sell(server, f, [
      [f.sugarBatch.id, 2, 3500],
      [f.soapBatch.id, 1, 1000.5],
    ]);
    // This sale and the next exist to supply a line of a different sale and a voided sale. Both
    // take soap, so the sugar count checked at the end depends on the first sale alone.
    const other = await sell(server, f, [[f.soapBatch.id, 1, 1000.5]]);
    const voided = await sell(server, f, [[f.soapBatch.id, 1, 1000.5]]);
    assert.equal(
      (await server.call('POST', `/mobile/sales/${voided.id}/void`, { token: f.owner.token })).status,
      200,
    );
    const sugarLine = sale.lineIds[0];
    const line = (saleItemId: number, quantity: number) => ({ sale_item_id: saleItemId, quantity });
    const body = (lines: unknown[], extra: Record<string, unknown> = {}) => ({
      lines,
      reason: 'x',
      ...extra,
    });
    const one = [line(sugarLine, 1)];
    // Each row gives a name, who asks, the sale, the body, the expected status, the field the
    // error belongs to and the message. A null field means that no field error is checked. The
    // rows share one sale and run in turn, so each counts on the earlier ones having changed
    // nothing: a return that slipped through would alter the "Only 2 kg" wording further down. The
    // row with two entries for sugar asks for 1 + 2 = 3 of 2, and the error lands on index 1, the
    // first entry for that line, not on the one that passes the limit.
    const cases: [string, TestAccount, number, Record<string, unknown>, number, string | null, string][] = [
      ['staff', f.staff, sale.id, body(one), 403, null, 'Only the shop owner can take back items of a sale.'],
      ['an unknown sale', f.owner, 99_999_999, body(one), 404, null, 'Sale not found.'],
      [
        'a voided sale',
        f.owner,
        voided.id,
        body([line(voided.lineIds[0], 1)]),
        422,
        'sale',
        'This sale has been voided, so nothing on it can be returned.',
      ],
      [
        'more than was sold',
        f.owner,
        sale.id,
        body([line(sugarLine, 3)]),
        422,
        'lines.0.quantity',
        'Only 2 kg of Sugar can still be returned.',
      ],
      [
        'two entries of one line adding up past it',
        f.owner,
        sale.id,
        body([line(sale.lineIds[1], 1), line(sugarLine, 1), line(sugarLine, 2)]),
        422,
        'lines.1.quantity',
        'Only 2 kg of Sugar can still be returned.',
      ],
      [
        "another sale's line",
        f.owner,
        sale.id,
        body([line(sugarLine, 1), line(other.lineIds[0], 1)]),
        422,
        'lines.1.sale_item_id',
        'One of the lines is not part of this sale. Open the sale again.',
      ],
      [
        'a blank reason',
        f.owner,
        sale.id,
        { lines: one, reason: '   ' },
        422,
        'reason',
        'Give a reason for the return.',
      ],
      [
        'a reason past 200 characters',
        f.owner,
        sale.id,
        { lines: one, reason: 'x'.repeat(201) },
        422,
        'reason',
        'Give a reason for the return, in at most 200 characters.',
      ],
      [
        'a draft refund method',
        f.owner,
        sale.id,
        body(one, { refund_payment_method_id: f.draft.id }),
        422,
        'refund_payment_method_id',
        'Card is still a draft. Submit it before refunding with it.',
      ],
      [
        "another shop's method",
        f.owner,
        sale.id,
        body(one, { refund_payment_method_id: f.otherCash.id }),
        422,
        'refund_payment_method_id',
        'The selected payment method is not available in this shop.',
      ],
    ];
    for (const [name, account, saleId, sent, status, field, message] of cases) {
      const answer = await takeBack(server, account, saleId, sent);
      assert.equal(answer.status, status, `${name}: ${JSON.stringify(answer.json)}`);
      assert.equal(at(answer.json, 'message'), message, name);
      // A field error must repeat the top message and be the sole one for that field, so a client
      // can show either.
      if (field) {
        const errors = (answer.json as { errors?: Record<string, string[]> }).errors ?? {};
        assert.deepEqual(errors[field], [message], `${name}: ${JSON.stringify(errors)}`);
      }
    }
    // Still 20 − 2 sold = 18, so no refused request moved stock.
    assert.equal(await remainingOf(server.db, f.sugarBatch.id), 18);
    assert.equal(await returnSeq(server, f.shop.id), 0, 'a refused return uses no number');
    const read = await server.call('GET', `/mobile/sales/${sale.id}`, { token: f.owner.token });
    assert.equal(at(read.json, 'data.return_status'), 'none');

    // Cross-shop: the owner acting through the other shop, and a stranger, do not find the sale.
    const stranger = await server.createAccount();
    // The owner has rights in both shops, but the sale is looked up within the shop named in the
    // query, so it counts as not found there. A stranger who names no shop also gets 404, while
    // one who names this shop is stopped earlier with 403.
    const throughOther = await takeBack(server, f.owner, sale.id, body(one), {
      query: { shop_id: f.otherShop.id },
    });
    assert.equal(throughOther.status, 404);
    assert.equal((await takeBack(server, stranger, sale.id, body(one))).status, 404);
    const naming = await takeBack(server, stranger, sale.id, body(one), { query: { shop_id: f.shop.id } });
    assert.equal(naming.status, 403);

    // With both units back nothing is left to return, and the message changes from how many remain
    // to saying that everything has come back. It also shows that the refusals above left the sale
    // returnable.
    const everything = await takeBack(server, f.owner, sale.id, { lines: [line(sugarLine, 2)], reason: 'x' });
    assert.equal(everything.status, 201);
    const again = await takeBack(server, f.owner, sale.id, { lines: [line(sugarLine, 1)], reason: 'x' });
    assert.equal(at(again.json, 'message'), 'Everything of Sugar on this sale has already been returned.');
  });

  test('returns racing on one line never take back more than was sold', async () => {
    const { server } = suite;
    const f = await returningShop(server);
    const sale = await sell(server, f, [[f.sugarBatch.id, 3, 3500]]);
    const base = await httpBase(server);
    // Eight requests for one unit each compete for three units, so exactly three may succeed. If
    // the remaining quantity were checked before another request's return was counted, more than
    // three would pass.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        httpCall(base, 'POST', `/mobile/sales/${sale.id}/returns?shop_id=${f.shop.id}`, {
          token: f.owner.token,
          body: { lines: [{ sale_item_id: sale.lineIds[0], quantity: 1 }], reason: 'Damaged' },
        }),
      ),
    );
    // The default sort compares as text, which gives the right order here because the status codes
    // all have three digits.
    const statuses = answers.map((answer) => answer.status).sort();
    assert.deepEqual(statuses, [201, 201, 201, 422, 422, 422, 422, 422]);
    // Requests that overlap must not read the same counter value, so the three that succeed have
    // to carry three different numbers.
    const numbers = answers.filter((a) => a.status === 201).map((a) => at(a.json, 'data.return_no'));
    assert.equal(new Set(numbers).size, 3, 'return numbers are unique');
    // 20 − 3 sold + 3 returned is 20 again; a fourth accepted return would make it 21. The refund
    // total below is likewise 3 × 3,500 = 10,500.
    assert.equal(await remainingOf(server.db, f.sugarBatch.id), 20);
    const read = await server.call('GET', `/mobile/sales/${sale.id}`, { token: f.owner.token });
    assert.equal(at(read.json, 'data.items.0.returned_quantity'), 3);
    assert.equal(at(read.json, 'data.return_status'), 'returned');
    assert.equal(at(read.json, 'data.refund_total'), 10500);
  });

  test('a retried return with the same Idempotency-Key answers the first, also when racing; another body is a 409', async () => {
    const { server } = suite;
    const f = await returningShop(server);
    const sale = await sell(server, f, [[f.sugarBatch.id, 5, 3500]]);
    const body = { lines: [{ sale_item_id: sale.lineIds[0], quantity: 1 }], reason: 'Expired' };
    const base = await httpBase(server);
    // Six identical requests share one key. One records the return and answers 201; the other five
    // answer 200 with the same return id and a header marking them as replays, whichever arrives
    // first.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        httpCall(base, 'POST', `/mobile/sales/${sale.id}/returns?shop_id=${f.shop.id}`, {
          token: f.owner.token,
          body,
          headers: { 'idempotency-key': 'return-1' },
        }),
      ),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 200, 200, 200, 200, 201]);
    assert.equal(new Set(answers.map((a) => at(a.json, 'data.id'))).size, 1);
    assert.ok(
      answers.filter((a) => a.status === 200).every((a) => a.headers.get('idempotent-replayed') === 'true'),
    );
    // 20 − 5 sold + 1 returned is 16. Had each retry been recorded until the line ran out, stock
    // would be back at 20.
    assert.equal(await remainingOf(server.db, f.sugarBatch.id), 16);

    // The reason alone differs, which is enough to make the reused key a conflict. The message
    // describes the return already recorded, 1 × 3,500 by the sale's own method, so the caller
    // learns what stands.
    const changed = await takeBack(
      server,
      f.owner,
      sale.id,
      { ...body, reason: 'Damaged' },
      { key: 'return-1' },
    );
    assert.equal(changed.status, 409);
    assert.equal(
      at(changed.json, 'message'),
      `This return was already recorded as RTN-${f.shop.code}-000001, refunding TSh 3,500 by Cash. Nothing was changed.`,
    );
    // A key containing a space is refused outright and not ignored; ignoring it would record a
    // second return and bring stock to 17.
    const badKey = await takeBack(server, f.owner, sale.id, body, { key: 'two words' });
    assert.equal(badKey.status, 422);
    assert.equal(await remainingOf(server.db, f.sugarBatch.id), 16);
  });

  test('a void after a return puts back only what had not come back', async () => {
    const { server } = suite;
    const f = await returningShop(server);
    const sale = await sell(server, f, [
      [f.sugarBatch.id, 4, 3500],
      [f.soapBatch.id, 2, 1000.5],
    ]);
    // Three of the four sugars come back before the void, leaving sugar at 20 − 4 + 3 = 19 and
    // soap at 18.
    const returned = await takeBack(server, f.owner, sale.id, {
      lines: [{ sale_item_id: sale.lineIds[0], quantity: 3 }],
      reason: 'Wrong item',
    });
    assert.equal(returned.status, 201);
    const voided = await server.call('POST', `/mobile/sales/${sale.id}/void`, { token: f.owner.token });
    assert.equal(voided.status, 200);
    // The void adds just the one sugar still out, 19 + 1 = 20. Putting back all four sold would
    // give 23, more than the batch ever held. Soap had no return, so both of its units come back.
    assert.equal(await remainingOf(server.db, f.sugarBatch.id), 20);
    assert.equal(await remainingOf(server.db, f.soapBatch.id), 20);
    for (const row of await stockAgainstSales(server.db, f.shop.id)) {
      assert.equal(row.takenOut, row.sold, `batch ${row.batchId}`);
    }
  });

  test('an expired batch takes its units back and stays unsellable', async () => {
    const { server } = suite;
    const f = await returningShop(server);
    const milk = await f.catalog.product(f.shop, { name: 'Milk', unitId: null });
    // The batch has to be in date when it is sold and expired when it is returned: it expires two
    // days ahead, and the clock then jumps three days.
    const batch = await f.catalog.batch(f.shop, milk.id, {
      quantityIn: 5,
      selling: 1500,
      expiry: dayFromToday(2, undefined, server.app.now()),
    });
    const sale = await sell(server, f, [[batch.id, 2, 1500]]);
    server.clock.travelTo(server.app.now() + 3 * 86_400_000);
    try {
      const answer = await takeBack(server, f.owner, sale.id, {
        lines: [{ sale_item_id: sale.lineIds[0], quantity: 2 }],
        reason: 'Expired',
      });
      assert.equal(answer.status, 201, JSON.stringify(answer.json));
      // Expiry does not block the return: 5 − 2 + 2 = 5. The units count as stock again, and it is
      // the list of sellable batches that must leave them out.
      assert.equal(await remainingOf(server.db, batch.id), 5);
      const sellable = await server.call('GET', '/mobile/products/batches', { token: f.staff.token });
      const ids = (at(sellable.json, 'data') as { id: number }[]).map((row) => row.id);
      assert.ok(!ids.includes(batch.id), 'the expired batch is not offered');
    } finally {
      // Runs even when an assertion fails, so the moved clock does not carry over to later use of
      // this server.
      server.clock.reset();
    }
  });

  test('the return receipt opens at a signed link without a sign-in, only for the shop’s own returns', async () => {
    const { server } = suite;
    const f = await returningShop(server);
    const sale = await sell(server, f, [[f.sugarBatch.id, 2, 3500]]);
    // The markup in the reason is there to check that the receipt page escapes text typed by
    // users.
    const returned = await takeBack(server, f.owner, sale.id, {
      lines: [{ sale_item_id: sale.lineIds[0], quantity: 1 }],
      reason: '<b>Torn</b> bag',
    });
    const returnId = Number(at(returned.json, 'data.id'));
    const link = await server.call('GET', `/mobile/returns/${returnId}/receipt-url`, {
      token: f.staff.token,
    });
    assert.equal(link.status, 200, JSON.stringify(link.json));
    const url = new URL(String(at(link.json, 'data.url')));
    assert.match(url.pathname, /^\/return-receipts\/\d+\.\d+\.[\w-]{43}$/);
    // Just the path is requested and no token is sent, so the signed part of the link is all that
    // grants access.
    const page = await server.app.inject({ method: 'GET', url: url.pathname });
    assert.equal(page.statusCode, 200);
    // The page must name both the return and the sale it belongs to, and show the reason with its
    // tags turned into entities, so a browser prints them as text.
    for (const text of [
      `RTN-${f.shop.code}-000001`,
      `RCP-${f.shop.code}-000001`,
      'REFUND',
      'TSh 3,500',
      '&lt;b&gt;Torn&lt;/b&gt; bag',
    ]) {
      assert.ok(page.body.includes(text), `the page shows ${text}`);
    }
    assert.equal(page.headers['cache-control'], 'no-store');

    // The same signed part is tried under the sale receipt path, where it must not be accepted.
    const receiptPath = url.pathname.replace('/return-receipts/', '/receipts/');
    assert.equal(
      (await server.app.inject({ method: 'GET', url: receiptPath })).statusCode,
      404,
      'a return link opens no sale',
    );
    // The pattern has no global flag, so just the first number in the path is swapped and the rest
    // stays as issued.
    const forged = url.pathname.replace(/\d+\./, `${returnId + 1}.`);
    assert.equal((await server.app.inject({ method: 'GET', url: forged })).statusCode, 404);
    // Being the owner is not enough: the return is looked up in the shop named by the query, and
    // this one belongs to the first shop.
    const otherShop = await server.call('GET', `/mobile/returns/${returnId}/receipt-url`, {
      token: f.owner.token,
      query: { shop_id: f.otherShop.id },
    });
    assert.equal(otherShop.status, 404);
    assert.equal(at(otherShop.json, 'message'), 'Return not found.');
  });
});
