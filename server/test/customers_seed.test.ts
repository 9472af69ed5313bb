/*
 * Seeds the demo data on each database engine, logs in as the demo owner over HTTP and checks the
 * customers that owner sees. The list and the owing report come from the API, while kept balances
 * and credit sales are read straight from the database, so stored rows are checked as well as
 * answers. The test adds no customer or sale of its own: the figures come from what seedDemoData
 * wrote, so it has to run before the login.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { seedDemoData } from '../src/seed';
import { DEMO_OWNER_EMAIL } from '../src/seed/accounts';
import { owedFromHistory, keptBalance } from './helpers/customer_fixtures';
import { at, describeEachEngine } from './helpers/test_server';

describeEachEngine('demo customers', (suite) => {
  test('the first shop has customers, some owing, one for over 30 days, balances matching their history', async () => {
    const { server } = suite;
    assert.equal(await seedDemoData(server.db, { ...server.config, demoPassword: 'Demo#Pass1' }), true);
    const login = await server.call('POST', '/login', {
      body: { email: DEMO_OWNER_EMAIL, password: 'Demo#Pass1' },
    });
    const token = String(at(login.json, 'data.access_token'));
    const list = await server.call('GET', '/mobile/customers', { token });
    const customers = at(list.json, 'data.data') as {
      id: number;
      balance: number;
      oldest_unpaid_date: string | null;
    }[];
    assert.ok(customers.length >= 3);
    const owing = customers.filter((c) => c.balance > 0);
    assert.ok(owing.length >= 2, JSON.stringify(customers));
    // Thirty days in milliseconds, counted back from the server's own clock, so that the age is
    // judged by the time the app goes by.
    const monthAgo = server.app.now() - 30 * 86_400_000;
    assert.ok(
      owing.some((c) => c.oldest_unpaid_date !== null && Date.parse(c.oldest_unpaid_date) < monthAgo),
      'one owes for over 30 days',
    );
    for (const customer of customers) {
      assert.equal(await keptBalance(server.db, customer.id), await owedFromHistory(server.db, customer.id));
    }
    // Balances follow the sales' totals as paid for, after the demo discounts; one credit sale has one.
    const creditSales = await server.db
      .selectFrom('credit_sales')
      .innerJoin('sales', 'sales.id', 'credit_sales.sale_id')
      .select(['credit_sales.owed', 'sales.total', 'sales.amount_paid', 'sales.discount_total'])
      .execute();
    assert.ok(
      creditSales.some((sale) => Number(sale.discount_total) > 0),
      'a discounted sale on credit',
    );
    // Paid is first shown to be no more than the total, so the amount owed cannot be negative.
    // Number() is applied because a database driver may return large integers as strings.
    for (const sale of creditSales) {
      assert.ok(Number(sale.amount_paid) <= Number(sale.total), JSON.stringify(sale));
      assert.equal(Number(sale.owed), Number(sale.total) - Number(sale.amount_paid), JSON.stringify(sale));
    }
    const report = await server.call('GET', '/mobile/reports/customers-owing', { token });
    assert.ok(Number(at(report.json, 'data.by_age.days_31_90')) > 0);
  });
});
