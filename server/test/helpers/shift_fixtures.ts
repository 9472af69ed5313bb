/*
 * Sets up one shop for cash-up tests and drives its shifts, sales, customer payments and returns
 * through the API. The accounts, payment methods, product and batch come from fixtures first; the
 * helpers then close over that shop's id and batch and send requests with whatever token the test
 * passes. Helpers for steps a test builds on assert the success status, and those that create
 * something hand back its id. The others return the raw answer, so a test can check a refusal as
 * well as a success. A shift's answer can then be reduced to its figures by line name.
 */
import assert from 'node:assert/strict';
import { CatalogFixtures, dayFromToday } from './catalog_fixtures';
import { at, type TestServer } from './test_server';

/**
 * A shop ready for cash-up: an owner (with a second shop), two staff cashiers, Cash (in the
 * drawer) and M-Pesa (not), and one product with a batch of 10,000 units at TSh 1,500.
 */
export async function cashUpShop(server: TestServer) {
  // The fixtures read the server's own clock, so their times stay in step with the rules under
  // test when a test travels in time.
  const catalog = new CatalogFixtures(server.db, server.app.now);
  const owner = await server.createAccount({ shops: 2 });
  const [shop, otherShop] = owner.shops;
  // Both staff accounts join the first shop only; the owner's other shop has neither as a member.
  const staff = await server.createAccount({ type: 'staff', memberOf: [shop] });
  const second = await server.createAccount({ type: 'staff', memberOf: [shop] });
  const cash = await catalog.paymentMethod(shop, 'Cash');
  const mpesa = await catalog.paymentMethod(shop, 'M-Pesa');
  const product = await catalog.product(shop, { name: 'Sukari 1kg' });
  const batch = await catalog.batch(shop, product.id, { quantityIn: 10_000, selling: 1500 });
  const shopId = String(shop.id);

  /** A sale of `quantity` units at TSh 1,500; `extra` adds members (a customer, the amount paid). */
  const sell = async (token: string, methodId: number, quantity = 1, extra: Record<string, unknown> = {}) => {
    // One item is sent per sale, and `giveBack` relies on that: it reads a single `sale_items` row
    // without an order. `extra` is spread last, so it can also replace a default member.
    const answer = await server.call('POST', '/mobile/sales', {
      token,
      body: {
        shop_id: shopId,
        payment_method_id: methodId,
        items: [{ product_stock_batch_id: batch.id, quantity, unit_price: 1500 }],
        ...extra,
      },
    });
    // The answer's body is the assertion message, so a refused request shows its reason in the
    // test output.
    assert.equal(answer.status, 201, JSON.stringify(answer.json));
    return Number(at(answer.json, 'data.id'));
  };
  const open = async (token: string, openingCash: number) => {
    const answer = await server.call('POST', '/mobile/shifts', {
      token,
      body: { shop_id: shopId, opening_cash: openingCash },
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.json));
    return Number(at(answer.json, 'data.id'));
  };
  // No status is asserted here. Passing the same `key` twice repeats the idempotency header;
  // without a key no such header is sent.
  const move = (token: string, shiftId: number, kind: string, amount: number, reason: string, key?: string) =>
    server.call('POST', `/mobile/shifts/${shiftId}/cash-movements`, {
      token,
      body: { shop_id: shopId, kind, amount, reason },
      headers: key ? { 'idempotency-key': key } : undefined,
    });
  const voidSale = async (token: string, saleId: number) => {
    const answer = await server.call('POST', `/mobile/sales/${saleId}/void`, {
      token,
      query: { shop_id: shopId },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.json));
  };
  /** A customer of the shop without a credit limit. */
  const customer = async (name = 'Amina') => {
    const answer = await server.call('POST', '/mobile/customers', {
      token: owner.token,
      body: { shop_id: shopId, name },
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.json));
    return Number(at(answer.json, 'data.id'));
  };
  /** A customer's payment received today; answers the payment's id. */
  const pay = async (token: string, customerId: number, methodId: number, amount: number) => {
    // The date is worked out at each call in the Dar es Salaam zone: at 22:30 UTC it is already
    // 01:30 there, so the payment carries the next day's date.
    const answer = await server.call('POST', `/mobile/customers/${customerId}/payments`, {
      token,
      body: {
        shop_id: shopId,
        amount,
        payment_method_id: methodId,
        payment_date: dayFromToday(0, 'Africa/Dar_es_Salaam', server.app.now()),
      },
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.json));
    return Number(at(answer.json, 'data.id'));
  };
  const voidPayment = async (token: string, paymentId: number) => {
    const answer = await server.call('POST', `/mobile/customer-payments/${paymentId}/void`, {
      token,
      body: { shop_id: shopId },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.json));
  };
  /** Takes `quantity` units of the sale's line back (the owner's call), refunded by `methodId` or the sale's. */
  const giveBack = (token: string, saleId: number, quantity: number, methodId?: number, key?: string) =>
    server.db
      .selectFrom('sale_items')
      .select('id')
      .where('sale_id', '=', saleId)
      .executeTakeFirstOrThrow()
      .then((line) =>
        server.call('POST', `/mobile/sales/${saleId}/returns`, {
          token,
          query: { shop_id: shopId },
          body: {
            lines: [{ sale_item_id: line.id, quantity }],
            reason: 'Damaged',
            ...(methodId === undefined ? {} : { refund_payment_method_id: methodId }),
          },
          headers: key ? { 'idempotency-key': key } : undefined,
        }),
      );
  // `body` comes after `shop_id`, so a test can override the shop as well as give the counted
  // figures.
  const close = (token: string, shiftId: number, body: Record<string, unknown>) =>
    server.call('POST', `/mobile/shifts/${shiftId}/close`, { token, body: { shop_id: shopId, ...body } });
  const shift = (token: string, shiftId: number) =>
    server.call('GET', `/mobile/shifts/${shiftId}`, { token, query: { shop_id: shopId } });
  return {
    catalog,
    owner,
    shop,
    otherShop,
    staff,
    second,
    cash,
    mpesa,
    batch,
    sell,
    open,
    move,
    voidSale,
    customer,
    pay,
    voidPayment,
    giveBack,
    close,
    shift,
  };
}

/**
 * Derived from the returned object, so a helper added there appears in the type by itself.
 */
export type CashUpShop = Awaited<ReturnType<typeof cashUpShop>>;

/** A shift line's figures by name: [expected, counted, difference]. */
export function linesOf(json: unknown): Record<string, unknown[]> {
  const lines = at(json, 'data.lines') as {
    name: string;
    expected: unknown;
    counted: unknown;
    difference: unknown;
  }[];
  // A line named Cash with 5000, 5000 and 0 becomes `Cash: [5000, 5000, 0]`. Names must differ
  // within a shift, since a repeated name keeps only its last line.
  return Object.fromEntries(lines.map((line) => [line.name, [line.expected, line.counted, line.difference]]));
}
