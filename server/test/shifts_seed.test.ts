import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { seedDemoData } from '../src/seed';
import { DEMO_OWNER_EMAIL } from '../src/seed/accounts';
import { at, describeEachEngine } from './helpers/test_server';

type Listed = {
  number: string | null;
  status: string;
  sales_count: number;
  difference_total: number | null;
  lines: { name: string; expected: number }[];
  movements: { kind: string; amount: number; reason: string }[];
};

describeEachEngine('demo shifts', (suite) => {
  test('three numbered closed shifts in the first shop, one TSh 2,000 short, and one open in the second', async () => {
    const { server } = suite;
    assert.equal(await seedDemoData(server.db, { ...server.config, demoPassword: 'Demo#Pass1' }), true);
    const login = await server.call('POST', '/login', {
      body: { email: DEMO_OWNER_EMAIL, password: 'Demo#Pass1' },
    });
    const token = String(at(login.json, 'data.access_token'));
    const [first, second] = await server.db.selectFrom('shops').select('id').orderBy('id').execute();

    const list = await server.call('GET', '/mobile/shifts', { token, query: { shop_id: first.id } });
    const shifts = at(list.json, 'data.data') as Listed[];
    assert.deepEqual(
      shifts.map((s) => [s.number, s.status, s.difference_total]),
      [
        ['Z-000003', 'closed', 0],
        ['Z-000002', 'closed', -2000],
        ['Z-000001', 'closed', 0],
      ],
    );
    assert.ok(
      shifts.every((s) => s.sales_count > 0),
      'each holds the day’s sales of its cashier',
    );
    assert.deepEqual(
      shifts[1].movements.map((m) => [m.kind, m.amount, m.reason]),
      [['pay_out', 2000, 'Transport to the wholesaler']],
    );

    const open = await server.call('GET', '/mobile/shifts/current', { token, query: { shop_id: second.id } });
    assert.equal(at(open.json, 'data.status'), 'open');
    assert.ok(Number(at(open.json, 'data.lines.0.expected')) >= 15_000);

    // The discount and customer seeds run first: the shifts take what each sale was paid now,
    // after discounts and without the part left owing.
    const { rows } = await sql<{ kept: number; paid: number; discounted: number }>`
      select (select sum(sales_total) from shift_totals) as kept,
        sum(coalesce(sales.amount_paid, sales.total)) as paid,
        sum(case when sales.discount_total > 0 then 1 else 0 end) as discounted
      from shift_sales join sales on sales.id = shift_sales.sale_id`.execute(server.db);
    assert.equal(Number(rows[0].kept), Number(rows[0].paid));
    assert.ok(Number(rows[0].discounted) > 0, 'some of the shifts’ sales are discounted');
    // Customer payments the cashier took while a shift was open are in it, and only those.
    const payments = await sql<{ kept: number; linked: number; outside: number }>`
      select (select coalesce(sum(payments_total), 0) from shift_totals) as kept,
        (select coalesce(sum(customer_payments.amount), 0) from shift_payments
          join customer_payments on customer_payments.id = shift_payments.payment_id) as linked,
        (select count(*) from shift_payments join shifts on shifts.id = shift_payments.shift_id
          join customer_payments on customer_payments.id = shift_payments.payment_id
          where customer_payments.created_at < shifts.opened_at
            or customer_payments.created_at > coalesce(shifts.closed_at, customer_payments.created_at)) as outside`.execute(
      server.db,
    );
    assert.equal(Number(payments.rows[0].kept), Number(payments.rows[0].linked));
    assert.equal(Number(payments.rows[0].outside), 0);
  });
});
