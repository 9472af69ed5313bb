/*
 * Checks discounts at two levels. The arithmetic functions are first run alone against a table of
 * rounding cases, in minor units; then sales are made through the API, in shillings, to see that
 * answers, reports, receipts and CSV agree and that the refusals leave sales and stock as they
 * were. Each API test builds its own shop with discountShop and sells through `sell`, so counts
 * and receipt numbers start afresh. Product prices are chosen so that one rule can be tested
 * without another getting in the way.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  percentOfMinor,
  spreadSaleDiscount,
  staffDiscountCap,
} from '../src/areas/discounts/discount_arithmetic';
import { CatalogFixtures, dayFromToday } from './helpers/catalog_fixtures';
import { PERCENT_CASES, SALE_CASES } from './helpers/discount_rounding_cases';
import { remainingOf, salesCount } from './helpers/sale_fixtures';
import { at, describeEachEngine, type TestServer } from './helpers/test_server';

/** Hundredths of a per cent from a typed percentage ("12.5" → 1250), for the table. */
const hundredths = (percent: string) => Math.round(Number(percent) * 100);

test('the rounding table: percentages, totals, the staff cap and the spread', () => {
  for (const c of PERCENT_CASES) {
    assert.equal(percentOfMinor(c.base, hundredths(c.percent)), c.discount, `${c.percent}% of ${c.base}`);
  }
  // The table's amounts are whole minor units, so sums are compared exactly, without a tolerance.
  for (const c of SALE_CASES) {
    const subtotals = c.lines.map((line) => line.price * line.quantity);
    const undiscounted = subtotals.reduce((sum, s) => sum + s, 0);
    // The sale discount is spread over what each line has left after its own discount, not over
    // the subtotals, so these nets are the input and also the upper bound for each share.
    const nets = subtotals.map((s, i) => s - c.lines[i].discount);
    const shares = spreadSaleDiscount(nets, c.saleDiscount);
    const discountTotal = c.lines.reduce((sum, line) => sum + line.discount, 0) + c.saleDiscount;
    assert.equal(undiscounted, c.undiscounted, c.what);
    assert.equal(discountTotal, c.discountTotal, c.what);
    assert.equal(undiscounted - discountTotal, c.total, c.what);
    assert.deepEqual(shares, c.shares, c.what);
    // Rounding each share by itself could lose or add a cent; the shares must add up to the
    // discount exactly.
    assert.equal(
      shares.reduce((sum, s) => sum + s, 0),
      c.saleDiscount,
      `${c.what}: the shares add up`,
    );
    assert.ok(
      shares.every((s, i) => s <= nets[i]),
      `${c.what}: no line below zero`,
    );
    // The cap is measured on the total before discounts and compared with line and sale discounts
    // together; meeting it exactly is allowed. It takes a whole per cent, 10, where percentOfMinor
    // takes hundredths of one.
    assert.equal(discountTotal <= staffDiscountCap(undiscounted, 10), c.staffMayAt10, c.what);
  }
});

const ZONE = 'Africa/Dar_es_Salaam';

/**
 * An owner's shop with a staff member, Sugar (buying 3,000, selling 3,500), Rice (buying 1,000,
 * selling 3,500), Soap at odd prices
 * (buying 999.99, selling 1,333.33) and Cash; an owner of another shop.
 */
async function discountShop(server: TestServer) {
  const catalog = new CatalogFixtures(server.db, server.app.now);
  const owner = await server.createAccount();
  const [shop] = owner.shops;
  const staff = await server.createAccount({ type: 'staff', memberOf: [shop] });
  const stranger = await server.createAccount();
  const sugarProduct = await catalog.product(shop, { name: 'Sugar' });
  const soapProduct = await catalog.product(shop, { name: 'Soap' });
  // Sugar has only 500 between buying and selling price, so a modest discount takes it below cost.
  const sugar = await catalog.batch(shop, sugarProduct.id, { quantityIn: 100, buying: 3000, selling: 3500 });
  const riceProduct = await catalog.product(shop, { name: 'Rice' });
  // Rice has a wide margin: even 25% off ten pieces leaves 26,250 against a cost of 10,000, so the
  // staff limit can be tested without the buying-price rule stepping in.
  const rice = await catalog.batch(shop, riceProduct.id, { quantityIn: 100, buying: 1000, selling: 3500 });
  const soap = await catalog.batch(shop, soapProduct.id, {
    quantityIn: 100,
    buying: 999.99,
    selling: 1333.33,
  });
  const cash = await catalog.paymentMethod(shop, 'Cash');
  return { owner, staff, stranger, shop, sugar, rice, soap, cash };
}

type Shop = Awaited<ReturnType<typeof discountShop>>;

/**
 * `price` is per piece and `discount` is for the whole line, both in shillings.
 */
interface Line {
  batch: { id: number };
  quantity: number;
  price: number;
  discount?: number;
}

function sell(
  server: TestServer,
  f: Shop,
  token: string,
  lines: Line[],
  saleDiscount?: number,
  key?: string,
) {
  // Discount members left undefined are omitted from the body, so a plain sale is sent as a client
  // without discounts would send it. An explicit 0 is still sent. Without a key there is no
  // idempotency header.
  return server.call('POST', '/mobile/sales', {
    token,
    headers: key ? { 'idempotency-key': key } : {},
    body: {
      shop_id: String(f.shop.id),
      payment_method_id: f.cash.id,
      items: lines.map((line) => ({
        product_stock_batch_id: line.batch.id,
        quantity: line.quantity,
        unit_price: line.price,
        ...(line.discount === undefined ? {} : { discount: line.discount }),
      })),
      ...(saleDiscount === undefined ? {} : { sale_discount: saleDiscount }),
    },
  });
}

describeEachEngine('discounts', (suite) => {
  test('a discounted sale answers, stores and reads back every figure; reports count what was paid', async () => {
    const { server } = suite;
    const f = await discountShop(server);
    // Sugar 3 × 3,500 = 10,500 less 500; Soap 7 × 1,333.33 = 9,333.31 less 933.33 (10%); then 1,000.01 off.
    const created = await sell(
      server,
      f,
      f.owner.token,
      [
        { batch: f.sugar, quantity: 3, price: 3500, discount: 500 },
        { batch: f.soap, quantity: 7, price: 1333.33, discount: 933.33 },
      ],
      1000.01,
    );
    // Made by the owner because 2,433.34 off 19,833.31 is about 12%, more than staff may give by
    // default.
    assert.equal(created.status, 201, JSON.stringify(created.json));
    const sale = at(created.json, 'data') as Record<string, unknown>;
    assert.equal(sale.undiscounted_total, 19_833.31);
    assert.equal(sale.discount_total, 2_433.34);
    assert.equal(sale.sale_discount, 1_000.01);
    // 10,000 + 8,399.98 = 18,399.98 left by the lines, less 1,000.01 on the sale.
    assert.equal(sale.total, 17_399.97);
    // Both lines stay above cost after their share of the sale discount: Sugar 9,456.51 against
    // 9,000, Soap 7,943.46 against 6,999.93.
    assert.equal(sale.below_cost, false);
    // What the lines leave, 10,000 and 8,399.98, share the 1,000.01: 543.48… and 456.52…
    assert.deepEqual(
      (sale.items as Record<string, unknown>[]).map((item) => [
        item.subtotal,
        item.discount,
        item.sale_discount_share,
        item.line_total,
      ]),
      [
        [10_500, 500, 543.49, 9_456.51],
        [9_333.31, 933.33, 456.52, 7_943.46],
      ],
    );
    const read = await server.call('GET', `/mobile/sales/${String(sale.id)}`, {
      token: f.staff.token,
      query: { shop_id: f.shop.id },
    });
    assert.deepEqual(at(read.json, 'data'), sale, 'the answer is the sale as stored');
    const list = await server.call('GET', '/mobile/sales', {
      token: f.owner.token,
      query: { shop_id: f.shop.id },
    });
    assert.equal(at(list.json, 'data.data.0.undiscounted_total'), 19_833.31);
    assert.equal(at(list.json, 'data.data.0.discount_total'), 2_433.34);

    // A plain sale beside it: reports add what was paid, and the discounts apart.
    assert.equal(
      (await sell(server, f, f.staff.token, [{ batch: f.soap, quantity: 1, price: 1333.33 }])).status,
      201,
    );
    // The day is taken in the shop's zone from the server's clock; the same day as `from` and `to`
    // asks for that single day.
    const day = dayFromToday(0, ZONE, server.app.now());
    const report = await server.call('GET', '/mobile/reports/sales', {
      token: f.owner.token,
      query: { shop_id: f.shop.id, from: day, to: day },
    });
    // 17,399.97 + 1,333.33. The plain sale adds to the total and nothing to the discounts.
    assert.equal(at(report.json, 'data.summary.total_sales'), 18_733.3);
    assert.equal(at(report.json, 'data.summary.discounts_given'), 2_433.34);
    const dashboard = await server.call('GET', '/mobile/dashboard/summary', {
      token: f.owner.token,
      query: { shop_id: f.shop.id },
    });
    assert.equal(at(dashboard.json, 'data.today_sales_total'), 18_733.3);
    assert.equal(at(dashboard.json, 'data.today_discounts_total'), 2_433.34);
    assert.equal(at(dashboard.json, 'data.month_discounts_total'), 2_433.34);

    const profit = await server.call('GET', '/mobile/reports/profit-loss', {
      token: f.owner.token,
      query: { shop_id: f.shop.id, from: day, to: day },
    });
    const products = at(profit.json, 'data.products') as { name: string; revenue: number }[];
    assert.deepEqual(
      products.map((row) => [row.name, row.revenue]),
      [
        ['Sugar', 9_456.51],
        ['Soap', 9_276.79], // 7,943.46 + 1,333.33
      ],
    );
    // Each row is rounded to whole cents before adding, since sums of decimal fractions in
    // floating point can drift: 945,651 + 927,679 = 1,873,330.
    const rowsInMinor = products.reduce((sum, row) => sum + Math.round(row.revenue * 100), 0);
    assert.equal(rowsInMinor, 1_873_330, 'the product rows add up to what was paid, to the cent');
    assert.equal(at(profit.json, 'data.totals.revenue'), 18_733.3);

    const link = await server.call('GET', `/mobile/sales/${String(sale.id)}/receipt-url`, {
      token: f.owner.token,
    });
    const page = await server.app.inject({ url: new URL(String(at(link.json, 'data.url'))).pathname });
    // The receipt shows whole shillings, rounded to the nearest: 17,399.97 prints as 17,400 and
    // 19,833.31 as 19,833. Stored figures and the CSV below keep the cents.
    for (const text of [
      'Subtotal',
      'TSh 19,833',
      'Discount on sale',
      '-TSh 1,000',
      '-TSh 500',
      'You saved TSh 2,433',
      'TSh 17,400',
    ]) {
      assert.ok(page.body.includes(text), `the receipt shows ${text}`);
    }

    const csvLink = await server.call('GET', '/mobile/reports/sales/csv-url', {
      token: f.owner.token,
      query: { shop_id: f.shop.id, from: day, to: day },
    });
    const file = await server.app.inject({ url: new URL(String(at(csvLink.json, 'data.url'))).pathname });
    // The line ending is part of the match, so the amount must be the last column and nothing may
    // follow it.
    assert.ok(file.body.includes('Discounts Given (TSh),2433.34\r\n'), file.body);
    assert.ok(file.body.includes(',19833.31,2433.34,17399.97\r\n'), file.body);
  });

  test('discounts past a line or past what is left, or finer than a cent, are refused and record nothing', async () => {
    const { server } = suite;
    const f = await discountShop(server);
    // Each case holds a name, the lines, the sale discount, the field that must carry the error
    // and its message. The first two are one cent past what is allowed: 7,000.01 on 7,000, and
    // 4,333.34 where the lines leave 3,000 + 1,333.33.
    const cases: [string, Line[], number | undefined, string, string][] = [
      [
        'a line discount above its total',
        [{ batch: f.sugar, quantity: 2, price: 3500, discount: 7000.01 }],
        undefined,
        'items.0.discount',
        'The discount on a line cannot be more than its total, TSh 7,000.',
      ],
      [
        'a sale discount above what the lines leave',
        [
          { batch: f.sugar, quantity: 1, price: 3500, discount: 500 },
          { batch: f.soap, quantity: 1, price: 1333.33 },
        ],
        4333.34,
        'sale_discount',
        'The discount on the sale cannot be more than what is left to pay, TSh 4,333.',
      ],
      [
        'three decimals',
        [{ batch: f.sugar, quantity: 1, price: 3500, discount: 0.005 }],
        undefined,
        'items.0.discount',
        'The discount must be an amount with at most two decimals.',
      ],
    ];
    for (const [what, lines, saleDiscount, field, message] of cases) {
      // Sent as the owner, so the staff limit cannot be the reason for a refusal.
      const answer = await sell(server, f, f.owner.token, lines, saleDiscount);
      assert.equal(answer.status, 422, what);
      assert.deepEqual((answer.json as { errors: Record<string, string[]> }).errors[field], [message], what);
    }
    const negative = await sell(server, f, f.owner.token, [
      { batch: f.sugar, quantity: 1, price: 3500, discount: -1 },
    ]);
    assert.equal(negative.status, 422);
    assert.equal(await salesCount(server.db, f.shop.id), 0);
    assert.equal(await remainingOf(server.db, f.sugar.id), 100);
  });

  test("staff discount within the shop's limit, owners beyond it; the limit is the owner's to set", async () => {
    const { server } = suite;
    const f = await discountShop(server);
    const rice = (discount: number): Line[] => [{ batch: f.rice, quantity: 10, price: 3500, discount }];
    // 10% of 35,000 is 3,500: allowed; 3,500.01 is not, and records nothing.
    assert.equal((await sell(server, f, f.staff.token, rice(3500))).status, 201);
    // 3,000 on the line passes the 10% limit alone; with 500.01 on the sale it comes to 3,500.01,
    // one cent over. The two kinds of discount are counted together.
    const over = await sell(
      server,
      f,
      f.staff.token,
      [{ batch: f.rice, quantity: 10, price: 3500, discount: 3000 }],
      500.01,
    );
    assert.equal(over.status, 422);
    assert.equal(at(over.json, 'message'), 'Discounts above 10% need the shop owner.');
    assert.equal(await salesCount(server.db, f.shop.id), 1);
    assert.equal(await remainingOf(server.db, f.rice.id), 90);
    // 20% off, which also takes Sugar below cost: 28,000 for goods bought at 30,000. Neither rule
    // stops an owner.
    const owner = await sell(server, f, f.owner.token, [{ batch: f.sugar, quantity: 10, price: 3500 }], 7000);
    assert.equal(owner.status, 201, 'owners give any discount');
    assert.equal(
      at(owner.json, 'data.receipt_no'),
      `RCP-${f.shop.code}-000002`,
      'the refusal used no number',
    );

    // `shopId` defaults to this shop; one call below passes another owner's shop instead.
    const settings = (token: string, method: 'GET' | 'PUT', body?: unknown, shopId = f.shop.id) =>
      server.call(method, '/mobile/discount-settings', { token, query: { shop_id: shopId }, body });
    assert.deepEqual(at((await settings(f.staff.token, 'GET')).json, 'data'), {
      staff_discount_limit_percent: 10,
    });
    const refused = await settings(f.staff.token, 'PUT', { staff_discount_limit_percent: 50 });
    assert.equal(refused.status, 403);
    assert.equal(at(refused.json, 'message'), 'Only the shop owner can change the staff discount limit.');
    // Above the range, below it, not a whole number, and a number sent as text.
    for (const bad of [101, -1, 12.5, '20']) {
      assert.equal(
        (await settings(f.owner.token, 'PUT', { staff_discount_limit_percent: bad })).status,
        422,
        String(bad),
      );
    }
    // Being an owner is not enough: the setting can be changed only for a shop of one's own.
    assert.equal(
      (await settings(f.owner.token, 'PUT', { staff_discount_limit_percent: 25 }, f.stranger.shops[0].id))
        .status,
      403,
    );
    const changed = await settings(f.owner.token, 'PUT', { staff_discount_limit_percent: 25 });
    assert.deepEqual(at(changed.json, 'data'), { staff_discount_limit_percent: 25 });
    // 25% of 35,000 is 8,750, so this sale meets the new limit exactly and the next one is a cent
    // past it. The new limit applies from the very next sale.
    assert.equal((await sell(server, f, f.staff.token, rice(8750))).status, 201, '25% now passes');
    const past = await sell(server, f, f.staff.token, rice(8750.01));
    assert.equal(at(past.json, 'message'), 'Discounts above 25% need the shop owner.');
    // A limit of 0 refuses even one cent from staff, while a discount sent as 0 must still go
    // through.
    await settings(f.owner.token, 'PUT', { staff_discount_limit_percent: 0 });
    assert.equal(
      at((await sell(server, f, f.staff.token, rice(0.01))).json, 'message'),
      'Discounts above 0% need the shop owner.',
    );
    assert.equal(
      (await sell(server, f, f.staff.token, rice(0))).status,
      201,
      'a zero discount is no discount',
    );
  });

  test('below the buying price: owners may and are told; staff are refused naming the product', async () => {
    const { server } = suite;
    const f = await discountShop(server);
    // With the limit at 100% the staff rule cannot refuse anything here, which leaves the buying
    // price as the only reason.
    await server.call('PUT', '/mobile/discount-settings', {
      token: f.owner.token,
      query: { shop_id: f.shop.id },
      body: { staff_discount_limit_percent: 100 },
    });
    // Sugar costs 3,000: 3,500 less 500.01 is under it.
    const lines: Line[] = [
      { batch: f.sugar, quantity: 1, price: 3500, discount: 500.01 },
      { batch: f.soap, quantity: 1, price: 1333.33 },
    ];
    const staff = await sell(server, f, f.staff.token, lines);
    assert.equal(staff.status, 422);
    assert.deepEqual((staff.json as { errors: Record<string, string[]> }).errors['items.0.discount'], [
      'This discount sells Sugar below its buying price. Only the shop owner can give it.',
    ]);
    assert.equal(await remainingOf(server.db, f.sugar.id), 100);
    // 3,500 less 500 is exactly the 3,000 it was bought for, so the comparison has to be strict.
    const atCost = await sell(server, f, f.staff.token, [{ ...lines[0], discount: 500 }]);
    assert.equal(atCost.status, 201, 'at the buying price is not below it');
    assert.equal(at(atCost.json, 'data.below_cost'), false);
    const owner = await sell(server, f, f.owner.token, lines);
    assert.equal(owner.status, 201);
    assert.equal(at(owner.json, 'data.below_cost'), true);
    // One line below cost is enough to mark the whole sale, but only that line carries the mark.
    assert.deepEqual(
      (at(owner.json, 'data.items') as { below_cost: boolean }[]).map((item) => item.below_cost),
      [true, false],
    );
  });

  test('the key fingerprint covers discounts: a retry replays, another discount is a 409', async () => {
    const { server } = suite;
    const f = await discountShop(server);
    // Two pieces come to 7,000, so staff may give up to 700. All the variants below stay under
    // that, which leaves the reused key as the reason for the 409.
    const lines = (discount: number): Line[] => [{ batch: f.sugar, quantity: 2, price: 3500, discount }];
    const first = await sell(server, f, f.staff.token, lines(200), undefined, 'till-1-0001');
    assert.equal(first.status, 201);
    const replay = await sell(server, f, f.staff.token, lines(200), undefined, 'till-1-0001');
    // A replay answers 200 instead of 201 and carries a header, so a client can tell it from a new
    // sale; the data is the same.
    assert.equal(replay.status, 200);
    assert.equal(replay.headers['idempotent-replayed'], 'true');
    assert.deepEqual(at(replay.json, 'data'), at(first.json, 'data'));
    for (const [what, other, saleDiscount] of [
      ['another line discount', lines(300), undefined],
      ['a sale discount added', lines(200), 100],
      ['the discount left out', lines(0), undefined],
    ] as const) {
      const answer = await sell(server, f, f.staff.token, [...other], saleDiscount, 'till-1-0001');
      assert.equal(answer.status, 409, what);
    }
    // One sale of two pieces after five requests: neither the replay nor the conflicts took stock
    // again.
    assert.equal(await salesCount(server.db, f.shop.id), 1);
    assert.equal(await remainingOf(server.db, f.sugar.id), 98);
  });
});
