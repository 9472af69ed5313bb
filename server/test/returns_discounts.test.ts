/*
 * Sells discounted goods through the mobile sales route, returns units, and checks that a refund
 * is what was paid for those units after the line's own discount and its share of the sale
 * discount. discountedSale stocks the shop and posts the sale for both tests. The first test works
 * through REFUND_CASES until each sale is fully returned; the second follows one partial return
 * into the reports and the return receipt. Amounts in a case are whole cents, while request and
 * answer bodies carry shillings.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { shopDate } from '../src/shared/time';
import { CatalogFixtures } from './helpers/catalog_fixtures';
import { REFUND_CASES, type RefundCase } from './helpers/return_refund_cases';
import { at, describeEachEngine, type TestAccount, type TestServer } from './helpers/test_server';

/**
 * Turns the integer cents of a case into the shillings the routes use: 30_000 becomes 300 and
 * 78_312 becomes 783.12.
 */
const shillings = (minor: number) => minor / 100;

/** A shop with Cash and an owner; each line of a case gets a product and batch of its own. */
async function discountedSale(server: TestServer, owner: TestAccount, c: RefundCase) {
  const catalog = new CatalogFixtures(server.db, server.app.now);
  const [shop] = owner.shops;
  const cash = await catalog.paymentMethod(shop, 'Cash');
  const batches: { id: number }[] = [];
  for (const [i, line] of c.lines.entries()) {
    const product = await catalog.product(shop, { name: `Item ${i + 1}` });
    // Pushed in line order, because the sale body below looks up the batch of line i at
    // batches[i]. The 50 units stocked are the most a case can sell on one line.
    batches.push(
      await catalog.batch(shop, product.id, { quantityIn: 50, buying: 0.01, selling: shillings(line.price) }),
    );
  }
  const created = await server.call('POST', '/mobile/sales', {
    token: owner.token,
    body: {
      shop_id: String(shop.id),
      payment_method_id: cash.id,
      items: c.lines.map((line, i) => ({
        product_stock_batch_id: batches[i].id,
        quantity: line.quantity,
        unit_price: shillings(line.price),
        discount: shillings(line.discount),
      })),
      sale_discount: shillings(c.saleDiscount),
    },
  });
  assert.equal(created.status, 201, JSON.stringify(created.json));
  const sale = at(created.json, 'data') as { id: number; total: number; items: Record<string, number>[] };
  return { shop, cash, sale, batches };
}

describeEachEngine('returns of discounted sales', (suite) => {
  test('the refund table: each return refunds what was paid for its units, every unit back refunds the total', async () => {
    const { server } = suite;
    for (const c of REFUND_CASES) {
      const owner = await server.createAccount();
      const { shop, sale } = await discountedSale(server, owner, c);
      assert.equal(sale.total, shillings(c.total), c.what);
      // The shares are expected in the order the lines were sent. The return steps below rely on
      // that order too, naming a line by its index in sale.items.
      assert.deepEqual(
        sale.items.map((item) => item.sale_discount_share),
        c.shares.map(shillings),
        `${c.what}: the spread`,
      );
      // Kept in integer cents, so that the sum over several returns can equal c.total exactly.
      let refunded = 0;
      for (const [n, step] of c.returns.entries()) {
        const answer = await server.call('POST', `/mobile/sales/${sale.id}/returns`, {
          token: owner.token,
          query: { shop_id: shop.id },
          body: {
            lines: step.lines.map(([line, units]) => ({
              sale_item_id: sale.items[line].id,
              quantity: units,
            })),
            reason: 'Changed mind',
          },
        });
        assert.equal(answer.status, 201, JSON.stringify(answer.json));
        assert.equal(
          at(answer.json, 'data.refund_total'),
          shillings(step.refund),
          `${c.what}: return ${n + 1}`,
        );
        const items = at(answer.json, 'data.items') as Record<string, number>[];
        for (const item of items) {
          assert.ok(
            item.discount >= 0 && item.discount <= item.subtotal,
            `${c.what}: a line's discount is in its subtotal`,
          );
        }
        // Differences of decimal shillings can be off by a tiny fraction, so each line is rounded
        // to whole cents before it is added and compared with step.refund.
        const linesRefund = items.reduce(
          (sum, item) => sum + Math.round((item.subtotal - item.discount) * 100),
          0,
        );
        assert.equal(linesRefund, step.refund, `${c.what}: return ${n + 1}'s lines add up to its refund`);
        refunded += step.refund;
      }
      assert.equal(refunded, c.total, `${c.what}: the table's refunds add up to the sale`);
      // Reading the sale again shows that the returns add up on the sale itself, not only in the
      // answer to each single return.
      const after = await server.call('GET', `/mobile/sales/${sale.id}`, { token: owner.token });
      assert.equal(at(after.json, 'data.refund_total'), shillings(c.total), c.what);
      assert.equal(at(after.json, 'data.return_status'), 'returned', c.what);
    }
  });

  test('profit and loss and the sales report take the returned units off at what was paid for them; the receipt shows it', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    // 3 × 1,000 with 300 off the line, and a 1,000 sale discount spread over it and 2 × 2,500.
    const c: RefundCase = {
      what: 'report case',
      lines: [
        { price: 100_000, quantity: 3, discount: 30_000 },
        { price: 250_000, quantity: 2, discount: 0 },
      ],
      saleDiscount: 100_000,
      shares: [],
      total: 0,
      returns: [],
    };
    // discountedSale reads only the lines and saleDiscount, so shares, total and returns can stay
    // empty here.
    const { shop, sale } = await discountedSale(server, owner, c);
    // 3,000 − 300 + 5,000 − 1,000 = 6,700.
    assert.equal(sale.total, 6_700);
    const shares = sale.items.map((item) => item.sale_discount_share);
    // The sale discount is spread by what each line costs after its own discount, 2,700 and 5,000
    // of 7,700. 1,000 × 2,700 / 7,700 is 350.649…, cut to 350.64, and the odd cent lands on the
    // second line, so the shares still add up to 1,000.
    assert.deepEqual(shares, [350.64, 649.36]);
    // One unit of the first line: (3,000 − 300 − 350.64) / 3 = 783.12.
    const answer = await server.call('POST', `/mobile/sales/${sale.id}/returns`, {
      token: owner.token,
      query: { shop_id: shop.id },
      body: { lines: [{ sale_item_id: sale.items[0].id, quantity: 1 }], reason: 'Damaged' },
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.json));
    assert.equal(at(answer.json, 'data.refund_total'), 783.12);

    // The report is asked for by shop day. In this zone, three hours ahead of UTC, the UTC date
    // would be the day before during the first three hours after midnight.
    const today = shopDate(server.app.now(), 'Africa/Dar_es_Salaam');
    const query = { shop_id: String(shop.id), from: today, to: today };
    const report = await server.call('GET', '/mobile/reports/sales', { token: owner.token, query });
    const summary = at(report.json, 'data.summary') as Record<string, number>;
    // Gross sales keep the full 6,700 and only total_sales drops, by 783.12. discounts_given stays
    // at 300 + 1,000 although a discounted unit came back.
    assert.equal(summary.gross_sales, 6_700);
    assert.equal(summary.refunds_total, 783.12);
    assert.equal(summary.total_sales, 5_916.88);
    assert.equal(summary.discounts_given, 1_300);
    const profit = await server.call('GET', '/mobile/reports/profit-loss', { token: owner.token, query });
    const products = at(profit.json, 'data.products') as Record<string, unknown>[];
    assert.deepEqual(
      products.map((row) => [row.name, row.qty_sold, row.revenue]),
      [
        ['Item 2', 2, 4_350.64], // 5,000 − 649.36
        ['Item 1', 2, 1_566.24], // 3,000 − 300 − 350.64 − 783.12
      ],
    );
    // 4,350.64 + 1,566.24, the same amount as total_sales in the sales report.
    assert.equal(at(profit.json, 'data.totals.revenue'), 5_916.88);

    const link = await server.call(
      'GET',
      `/mobile/returns/${Number(at(answer.json, 'data.id'))}/receipt-url`,
      {
        token: owner.token,
        query: { shop_id: shop.id },
      },
    );
    // inject hands the request straight to the app, so only the path of the link is needed. No
    // token is sent with it.
    const page = await server.app.inject({
      method: 'GET',
      url: new URL(String(at(link.json, 'data.url'))).pathname,
    });
    assert.equal(page.statusCode, 200);
    // The receipt shows whole shillings: the unit's price of 1,000 less the 783.12 paid for it
    // leaves a discount of 216.88, shown as 217, and 217 + 783 is still 1,000.
    for (const text of [
      'Discount</span><span>-TSh 217',
      'Subtotal</span><span>TSh 1,000',
      'REFUND</span><span>TSh 783',
    ]) {
      assert.ok(page.body.includes(text), `the return receipt shows ${text}`);
    }
    assert.ok(!page.body.includes('You saved'), 'a return receipt tells no saving');
  });
});
