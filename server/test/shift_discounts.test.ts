/*
 * Records three discounted sales in one cashier's shift, voids one, and checks the shift's figures
 * while it is open and after the close. The sales go through the API, so the totals compared are
 * the server's own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { cashUpShop, linesOf, type CashUpShop } from './helpers/shift_fixtures';
import { at, describeEachEngine, type TestServer } from './helpers/test_server';

/** A staff sale of the fixture's TSh 1,500 batch with a line and a sale discount; answers id and total. */
async function sellDiscounted(
  f: CashUpShop,
  server: TestServer,
  sale: { methodId: number; quantity: number; discount: number; saleDiscount: number },
) {
  const answer = await server.call('POST', '/mobile/sales', {
    token: f.staff.token,
    body: {
      shop_id: String(f.shop.id),
      payment_method_id: sale.methodId,
      items: [
        {
          product_stock_batch_id: f.batch.id,
          quantity: sale.quantity,
          unit_price: 1500,
          discount: sale.discount,
        },
      ],
      sale_discount: sale.saleDiscount,
    },
  });
  // Stops with the server's answer if the sale is refused, so a wrong shift total later cannot
  // come from a missing sale.
  assert.equal(answer.status, 201, JSON.stringify(answer.json));
  return { id: Number(at(answer.json, 'data.id')), total: Number(at(answer.json, 'data.total')) };
}

describeEachEngine('shifts with discounted sales', (suite) => {
  test('a shift takes what was paid after discounts, and a void gives back what was paid', async () => {
    const server = suite.server;
    const f = await cashUpShop(server);
    const shiftId = await f.open(f.staff.token, 10_000);

    const a = await sellDiscounted(f, server, {
      methodId: f.cash.id,
      quantity: 3,
      discount: 150.5,
      saleDiscount: 49.5,
    });
    const b = await sellDiscounted(f, server, {
      methodId: f.cash.id,
      quantity: 1,
      discount: 100,
      saleDiscount: 0,
    });
    const c = await sellDiscounted(f, server, {
      methodId: f.mpesa.id,
      quantity: 2,
      discount: 0,
      saleDiscount: 0.25,
    });
    // Both discounts are amounts, not percentages: 3 x 1,500 - 150.5 - 49.5 = 4,300, then 1,500 -
    // 100 = 1,400, and 2 x 1,500 - 0.25 = 2,999.75.
    assert.deepEqual([a.total, b.total, c.total], [4300, 1400, 2999.75]);
    await f.voidSale(f.owner.token, b.id);

    // The voided 1,400 went in and came out again: 10,000 + 4,300 + 1,400 - 1,400 = 14,300.
    const open = await f.shift(f.staff.token, shiftId);
    assert.deepEqual(linesOf(open.json), {
      'Cash drawer': [14_300, null, null],
      'M-Pesa': [2999.75, null, null],
    });
    // The voided sale stays in the count of sales.
    assert.equal(at(open.json, 'data.sales_count'), 3);
    assert.equal(at(open.json, 'data.voids_count'), 1);

    const closed = await f.close(f.staff.token, shiftId, {
      cash_counted: 14_300,
      counts: [{ payment_method_id: f.mpesa.id, counted: 2999.75 }],
    });
    assert.equal(closed.status, 200, JSON.stringify(closed.json));
    // Drawer and M-Pesa together: 14,300 + 2,999.75.
    assert.equal(at(closed.json, 'data.expected_total'), 17_299.75);
    assert.equal(at(closed.json, 'data.difference_total'), 0);
  });
});
