/*
 * Checks the report of customers owing, its CSV file, the sales report and the dashboard total
 * against one set of sales made on different days. The sales are placed in the past by moving the
 * suite's clock, which must be back at the start before the reports are read, since ages are
 * counted from there. A second test calls ageBucket and daysBetween directly for their edges.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { dayFromToday } from './helpers/catalog_fixtures';
import { creditShop, expectStatus } from './helpers/customer_fixtures';
import { ageBucket, daysBetween } from '../src/areas/reports/customers_owing';
import { at, describeEachEngine } from './helpers/test_server';

const DAY = 86_400_000;

describeEachEngine('what customers owe, in reports and on the dashboard', (suite) => {
  test('customers owing are aged by their oldest unpaid sale; the sales report splits received from credit', async () => {
    const { server } = suite;
    const f = await creditShop(server);
    const start = server.clock.now();
    const [amina, baraka, chausiku] = [
      await f.customer({ name: 'Amina', phone: '0712000001', credit_limit: 100000 }),
      await f.customer({ name: '=Baraka' }),
      await f.customer({ name: 'Chausiku' }),
    ];
    const sellAt = async (daysAgo: number, customerId: number, units: number, paid: number) => {
      server.clock.travelTo(start - daysAgo * DAY);
      expectStatus(await f.sell(units, { customer_id: customerId, amount_paid: paid }), 201);
    };
    await sellAt(40, amina.id, 3, 1000); // owes 2,000 for 40 days
    await sellAt(2, amina.id, 1, 0); // and 1,000 more, recently
    await sellAt(100, baraka.id, 2, 0); // 2,000, 100 days
    await sellAt(10, chausiku.id, 1, 0);
    server.clock.travelTo(start);
    expectStatus(await f.pay(chausiku.id, 1000), 201); // owes nothing now
    expectStatus(await f.sell(4), 201); // paid in full today

    const answer = await server.call('GET', '/mobile/reports/customers-owing', { token: f.staff.token });
    expectStatus(answer, 200);
    const report = at(answer.json, 'data') as {
      total_owed: number;
      by_age: Record<string, number>;
      customers: { name: string; balance: number; days_unpaid: number; age: string }[];
    };
    assert.equal(report.total_owed, 5000);
    // A customer's whole balance goes under the age of the oldest unpaid sale: 3,000 at 31 to 90
    // days, though 1,000 of it is two days old.
    assert.deepEqual(report.by_age, { days_0_7: 0, days_8_30: 0, days_31_90: 3000, over_90: 2000 });
    // The order is not by balance, as 2,000 stands before 3,000; the customer who has paid up is
    // left out.
    assert.deepEqual(
      report.customers.map((c) => [c.name, c.balance, c.days_unpaid, c.age]),
      [
        ['=Baraka', 2000, 100, 'over_90'],
        ['Amina', 3000, 40, 'days_31_90'],
      ],
    );

    const link = await server.call('GET', '/mobile/reports/customers-owing/csv-url', {
      token: f.owner.token,
    });
    expectStatus(link, 200);
    // No token is sent: the path of the link alone opens the file.
    const file = await server.app.inject({
      method: 'GET',
      url: new URL(String(at(link.json, 'data.url'))).pathname,
    });
    assert.equal(file.statusCode, 200);
    assert.match(file.body, /Over 90 days,2000\.00\r\n/);
    // A leading = gets an apostrophe, so a spreadsheet takes it as text; the + of a phone number
    // gets one too. A missing phone or limit becomes an empty field.
    assert.match(file.body, /'=Baraka,,2000\.00,,\d{4}-\d{2}-\d{2},100\r\n/, 'names never run as formulas');
    assert.match(file.body, /Amina,'\+255712000001,3000\.00,100000\.00,\d{4}-\d{2}-\d{2},40\r\n/);

    const range = { from: dayFromToday(-120), to: dayFromToday(0) };
    const sales = await server.call('GET', '/mobile/reports/sales', { token: f.owner.token, query: range });
    expectStatus(sales, 200);
    // Takings 11,000 in all: 6,000 left owing on the sales' days, 5,000 received at the till.
    assert.equal(at(sales.json, 'data.summary.total_sales'), 11000);
    // The customers' sales come to 7,000, with 1,000 paid at the time. The 1,000 paid later
    // changes neither this nor received_total, but it does bring the dashboard's figure down to
    // 5,000.
    assert.equal(at(sales.json, 'data.summary.on_credit_total'), 7000 - 1000);
    assert.equal(at(sales.json, 'data.summary.received_total'), 5000);

    const dashboard = await server.call('GET', '/mobile/dashboard/summary', { token: f.staff.token });
    assert.equal(at(dashboard.json, 'data.total_owed'), 5000);
  });

  test('age buckets meet at 7, 30 and 90 days', () => {
    // Each edge day belongs to the younger bucket.
    const cases: [days: number, bucket: string][] = [
      [0, 'days_0_7'],
      [7, 'days_0_7'],
      [8, 'days_8_30'],
      [30, 'days_8_30'],
      [31, 'days_31_90'],
      [90, 'days_31_90'],
      [91, 'over_90'],
    ];
    for (const [days, bucket] of cases) assert.equal(ageBucket(days), bucket, `${days} days`);
    assert.equal(daysBetween('2024-02-28', '2024-03-01'), 2, 'across a leap day');
  });
});
