/*
 * Prepares a shop that can sell on credit and offers two ways to learn a customer's debt.
 * creditShop writes the catalogue straight into the database, then hands back functions that send
 * customers, sales and payments through the API, so the code under test keeps the books.
 * owedFromHistory adds the debt up anew from sales, payments and returns, while keptBalance reads
 * the stored figure; a test that compares the two finds a balance that has drifted.
 */
import assert from 'node:assert/strict';
import type { Db } from '../../src/db/database';
import { CatalogFixtures, dayFromToday } from './catalog_fixtures';
import { at, type Answer, type TestServer } from './test_server';

/**
 * An owner with two shops, staff in the first, one product in a batch of 1,000 at TSh 1,000 and
 * Cash; `customer` adds customers through the API, `sell` and `pay` record through it.
 */
export async function creditShop(server: TestServer) {
  // No clock is passed, so these rows are stamped by the test process's clock and not by a server
  // clock that a test has moved.
  const catalog = new CatalogFixtures(server.db);
  const owner = await server.createAccount({ shops: 2 });
  const [shop, otherShop] = owner.shops;
  const staff = await server.createAccount({ type: 'staff', memberOf: [shop] });
  const unit = await catalog.unit(shop, { name: 'Piece', shortName: 'pc' });
  const soap = await catalog.product(shop, { name: 'Soap', unitId: unit.id });
  // Every sale made by sell draws on this one batch, so a test has 1,000 pieces to spend in all.
  const batch = await catalog.batch(shop, soap.id, { quantityIn: 1000, buying: 600, selling: 1000 });
  const cash = await catalog.paymentMethod(shop, 'Cash');

  // Insists on a 201, as a customer is mere groundwork here. sell and pay return the raw answer
  // instead, so that tests can check refusals. Fields in the body override the shop.
  const customer = async (body: Record<string, unknown>, token = owner.token) => {
    const answer = await server.call('POST', '/mobile/customers', {
      token,
      body: { shop_id: String(shop.id), ...body },
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.json));
    return at(answer.json, 'data') as { id: number; name: string; phone: string | null };
  };
  /** A sale of `units` pieces (TSh 1,000 each) with the given credit members. */
  const sell = (units: number, extra: Record<string, unknown> = {}, token = staff.token, key?: string) =>
    server.call('POST', '/mobile/sales', {
      token,
      headers: key ? { 'idempotency-key': key } : undefined,
      body: {
        shop_id: String(shop.id),
        payment_method_id: cash.id,
        items: [{ product_stock_batch_id: batch.id, quantity: units, unit_price: 1000 }],
        ...extra,
      },
    });
  // The payment is made by the staff member and dated today by the process clock; extra can
  // replace any field, and a key makes the call a retry of an earlier one.
  const pay = (customerId: number, amount: number, extra: Record<string, unknown> = {}, key?: string) =>
    server.call('POST', `/mobile/customers/${customerId}/payments`, {
      token: staff.token,
      headers: key ? { 'idempotency-key': key } : undefined,
      body: {
        shop_id: String(shop.id),
        amount,
        payment_method_id: cash.id,
        payment_date: dayFromToday(0),
        ...extra,
      },
    });
  // Reads the balance and the statement in one request; the query passes through for paging.
  const detail = async (customerId: number, query: Record<string, number> = {}) => {
    const answer = await server.call('GET', `/mobile/customers/${customerId}`, { token: staff.token, query });
    assert.equal(answer.status, 200, JSON.stringify(answer.json));
    return at(answer.json, 'data') as {
      customer: { balance: number; oldest_unpaid_date: string | null };
      statement: { data: StatementRow[]; total: number };
    };
  };
  return { catalog, owner, staff, shop, otherShop, batch, cash, customer, sell, pay, detail };
}

export interface StatementRow {
  kind: string;
  id: number;
  amount: number;
  unpaid: number | null;
  state: string;
}

/**
 * Shows the answer's body when the status differs, since a bare "422 is not 201" would hide the
 * reason.
 */
export function expectStatus(answer: Answer, status: number): void {
  assert.equal(answer.status, status, JSON.stringify(answer.json));
}

/**
 * What a customer owes, summed straight from history: each completed credit sale's owed part less
 * what recorded payments settled of it and what its returns took off it, in minor units.
 */
export async function owedFromHistory(db: Db, customerId: number): Promise<number> {
  // Sales that are not completed are left out, so their owed part is never added.
  const sales = await db
    .selectFrom('credit_sales')
    .innerJoin('sales', 'sales.id', 'credit_sales.sale_id')
    .select(['credit_sales.sale_id', 'credit_sales.owed'])
    .where('credit_sales.customer_id', '=', customerId)
    .where('sales.status', '=', 'completed')
    .execute();
  // Filters on the payment's status but not on the sale's, so parts settled on a sale that no
  // longer counts are still among these rows.
  const settled = await db
    .selectFrom('payment_allocations')
    .innerJoin('customer_payments', 'customer_payments.id', 'payment_allocations.payment_id')
    .select(['payment_allocations.sale_id', 'payment_allocations.amount'])
    .where('customer_payments.customer_id', '=', customerId)
    .where('customer_payments.status', '=', 'recorded')
    .execute();
  const returned = await db
    .selectFrom('sale_returns')
    .innerJoin('credit_sales', 'credit_sales.sale_id', 'sale_returns.sale_id')
    .select(['sale_returns.sale_id', 'sale_returns.credit_total'])
    .where('credit_sales.customer_id', '=', customerId)
    .execute();
  // Payments and returns are subtracted only for sales whose owed part was added. With a completed
  // sale owing 5,000 and an uncompleted one on which 1,000 was settled, the result is 5,000;
  // without this set it would be 4,000.
  const open = new Set(sales.map((sale) => sale.sale_id));
  let owed = 0;
  for (const sale of sales) owed += Number(sale.owed);
  for (const part of returned) if (open.has(part.sale_id)) owed -= Number(part.credit_total);
  for (const part of settled) if (open.has(part.sale_id)) owed -= Number(part.amount);
  return owed;
}

/**
 * Throws for an unknown customer, where owedFromHistory finds no sales and returns 0.
 */
export async function keptBalance(db: Db, customerId: number): Promise<number> {
  const row = await db
    .selectFrom('customers')
    .select('balance')
    .where('id', '=', customerId)
    .executeTakeFirstOrThrow();
  return Number(row.balance);
}
