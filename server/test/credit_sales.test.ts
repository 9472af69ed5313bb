/*
 * Runs sales, payments, returns and voids for customers who buy on credit, and checks what each
 * step leaves owing. Each test builds its own shop with creditShop, where a unit sells for TSh
 * 1,000. Results are checked from two sides: the amounts in the answers, which are in shillings,
 * and the balance kept in the database, which is in hundredths, so 400000 there is TSh 4,000.
 * Where the balance has been through races or voids it is also held against owedFromHistory, which
 * must give the same figure.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { remainingOf, salesCount } from './helpers/sale_fixtures';
import { creditShop, expectStatus, keptBalance, owedFromHistory } from './helpers/customer_fixtures';
import { at, describeEachEngine } from './helpers/test_server';

describeEachEngine('sales on credit', (suite) => {
  test('a sale part paid leaves the rest owed by its customer; without the members it is paid in full', async () => {
    const { server } = suite;
    const f = await creditShop(server);
    const amina = await f.customer({ name: 'Amina', credit_limit: 10000 });

    // With no customer or amount given, two units at 1,000 count as paid in full: 2,000 paid, 0
    // owed, and null for the customer members.
    const plain = await f.sell(2);
    expectStatus(plain, 201);
    assert.equal(at(plain.json, 'data.amount_paid'), 2000);
    assert.equal(at(plain.json, 'data.amount_owed'), 0);
    assert.equal(at(plain.json, 'data.customer_id'), null);
    assert.equal(at(plain.json, 'data.customer_balance_after'), null);

    // 5 units make 5,000; less the 1,500.50 paid, 3,499.50 is owed. The half shilling checks that
    // amounts keep their fraction.
    const credit = await f.sell(5, { customer_id: amina.id, amount_paid: 1500.5 });
    expectStatus(credit, 201);
    const sale = at(credit.json, 'data') as Record<string, unknown>;
    assert.equal(sale.customer_name, 'Amina', 'the customer names the sale');
    assert.equal(sale.customer_id, amina.id);
    assert.equal(sale.amount_paid, 1500.5);
    assert.equal(sale.amount_owed, 3499.5);
    assert.equal(sale.customer_balance_after, 3499.5);
    const read = await server.call('GET', `/mobile/sales/${String(sale.id)}`, { token: f.owner.token });
    assert.deepEqual(at(read.json, 'data'), sale, 'read back as answered');
    // The printed receipt says what was paid, what is owed on it and the balance after it.
    const link = await server.call('GET', `/mobile/sales/${String(sale.id)}/receipt-url`, {
      token: f.staff.token,
    });
    const { pathname, search } = new URL(String(at(link.json, 'data.url')));
    const page = await server.app.inject({ method: 'GET', url: `${pathname}${search}` });
    // Tags become spaces and runs of blanks one space, so the match depends on the wording and not
    // on the markup. The receipt rounds to whole shillings: 1,500.50 prints as 1,501 and 3,499.50
    // as 3,500.
    const text = page.body.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');
    assert.match(text, /Paid now TSh 1,501 Owed on this sale TSh 3,500 Balance after TSh 3,500/);

    // Paid in full by a known customer: the sale names them and nothing is owed.
    const full = await f.sell(1, { customer_id: amina.id, customer_name: 'Mama Amina' });
    assert.equal(at(full.json, 'data.customer_name'), 'Mama Amina');
    assert.equal(at(full.json, 'data.amount_owed'), 0);
    // The full price is paid, so the balance after it is null, although the customer still owes
    // 3,499.50 from before.
    const nothingOwedNow = await f.sell(1, { customer_id: amina.id, amount_paid: 1000 });
    assert.equal(at(nothingOwedNow.json, 'data.customer_balance_after'), null);

    const detail = await f.detail(amina.id);
    assert.equal(detail.customer.balance, 3499.5);
    // The two sales paid in full add nothing owed and do not appear in the statement.
    assert.deepEqual(
      detail.statement.data.map((e) => [e.kind, e.amount, e.state]),
      [['sale', 3499.5, 'unpaid']],
    );
    const dashboard = await server.call('GET', '/mobile/dashboard/summary', { token: f.owner.token });
    assert.equal(at(dashboard.json, 'data.total_owed'), 3499.5);
  });

  test('refusals name their member and record nothing; a credit limit is never passed', async () => {
    const { server } = suite;
    const f = await creditShop(server);
    const amina = await f.customer({ name: 'Amina', credit_limit: 10000 });
    // A customer that exists, but in the other shop, must be refused in the same words as an id
    // that does not exist.
    const theirs = await server.call('POST', '/mobile/customers', {
      token: f.owner.token,
      body: { shop_id: String(f.otherShop.id), name: 'Elsewhere' },
    });
    expectStatus(await f.sell(4, { customer_id: amina.id, amount_paid: 0 }), 201);
    const before = {
      sales: await salesCount(server.db, f.shop.id),
      stock: await remainingOf(server.db, f.batch.id),
    };

    // The sales tried with these are of 3 units, 3,000 in total, so 500 paid leaves 2,500 to owe.
    // A null message means the refused field is checked but not its wording.
    const cases: [extra: Record<string, unknown>, field: string, message: string | null][] = [
      [{ amount_paid: 500 }, 'customer_id', 'Choose the customer who will owe the remaining TSh 2,500.'],
      [
        { customer_id: amina.id, amount_paid: 3000.01 },
        'amount_paid',
        'The amount paid cannot be more than the total, TSh 3,000.',
      ],
      [{ customer_id: amina.id, amount_paid: 10.001 }, 'amount_paid', null],
      [
        { customer_id: Number(at(theirs.json, 'data.id')), amount_paid: 0 },
        'customer_id',
        'Choose a customer from the list.',
      ],
      [{ customer_id: 999999, amount_paid: 3000 }, 'customer_id', 'Choose a customer from the list.'],
    ];
    for (const [extra, field, message] of cases) {
      const answer = await f.sell(3, extra);
      expectStatus(answer, 422);
      const said = at(answer.json, `errors.${field}`) as string[] | undefined;
      assert.ok(said, `${JSON.stringify(extra)} names ${field}: ${JSON.stringify(answer.json)}`);
      if (message) assert.equal(said[0], message);
    }
    // 4,000 owed; 7,000 more would be 11,000.
    const over = await f.sell(7, { customer_id: amina.id, amount_paid: 0 });
    expectStatus(over, 422);
    assert.equal(
      at(over.json, 'message'),
      'Amina would owe TSh 11,000, above the credit limit of TSh 10,000 (owes TSh 4,000 now).',
    );
    assert.equal(await salesCount(server.db, f.shop.id), before.sales, 'no sale recorded');
    assert.equal(await remainingOf(server.db, f.batch.id), before.stock, 'no stock taken');
    assert.equal(await keptBalance(server.db, amina.id), 400000);
    // Exactly up to the limit is allowed.
    expectStatus(await f.sell(7, { customer_id: amina.id, amount_paid: 1000 }), 201);
    // 7 units less 1,000 paid add 6,000 to the 4,000 owed, which lands on the limit of 10,000, or
    // 1000000 in hundredths.
    assert.equal(await keptBalance(server.db, amina.id), 1000000);
  });

  test('the idempotency key covers the customer and the amount paid', async () => {
    const { server } = suite;
    const f = await creditShop(server);
    const amina = await f.customer({ name: 'Amina' });
    const first = await f.sell(2, { customer_id: amina.id, amount_paid: 500 }, undefined, 'till-1');
    expectStatus(first, 201);
    const retry = await f.sell(2, { customer_id: amina.id, amount_paid: 500 }, undefined, 'till-1');
    // The same key with the same body gives the first sale back with 200. A changed amount, or the
    // customer left out, under that key is a conflict, 409.
    expectStatus(retry, 200);
    assert.equal(at(retry.json, 'data.id'), at(first.json, 'data.id'));
    expectStatus(await f.sell(2, { customer_id: amina.id, amount_paid: 600 }, undefined, 'till-1'), 409);
    expectStatus(await f.sell(2, {}, undefined, 'till-1'), 409);
    assert.equal(await keptBalance(server.db, amina.id), 150000, 'charged once');
  });

  test('parallel sales near the limit: the balance never passes it', async () => {
    const { server } = suite;
    const f = await creditShop(server);
    const amina = await f.customer({ name: 'Amina', credit_limit: 10000 });
    // Eight tills at once, each leaving TSh 3,000 owing: three fit under TSh 10,000.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        f.sell(3, { customer_id: amina.id, amount_paid: 0 }, i % 2 ? f.owner.token : f.staff.token),
      ),
    );
    // Which three tills win is not settled, so the statuses are sorted before comparing. Three
    // sales owe 9,000; a fourth would make 12,000.
    const statuses = answers.map((a) => a.status).sort();
    assert.deepEqual(
      statuses,
      [201, 201, 201, 422, 422, 422, 422, 422],
      JSON.stringify(answers.map((a) => a.json)),
    );
    assert.equal(await keptBalance(server.db, amina.id), 900000);
    assert.equal(await owedFromHistory(server.db, amina.id), 900000);
    assert.equal(await remainingOf(server.db, f.batch.id), 1000 - 9);
  });

  test('payments settle the oldest sales first, within the balance; voids of sales and payments reopen exactly', async () => {
    const { server } = suite;
    const f = await creditShop(server);
    const amina = await f.customer({ name: 'Amina' });
    // Sells and then moves the clock 5 ms on, giving later sales later times. Settling the oldest
    // first and the order of the statement depend on that.
    const sale = async (units: number, paid: number) => {
      const answer = await f.sell(units, { customer_id: amina.id, amount_paid: paid });
      expectStatus(answer, 201);
      server.clock.travelTo(server.clock.now() + 5);
      return Number(at(answer.json, 'data.id'));
    };
    const oldest = await sale(3, 1000); // owes 2,000
    const middle = await sale(2, 0); // owes 2,000
    const newest = await sale(5, 4000); // owes 1,000

    const tooMuch = await f.pay(amina.id, 5000.01);
    expectStatus(tooMuch, 422);
    assert.deepEqual(at(tooMuch.json, 'errors.amount'), [
      'The amount cannot be more than the balance, TSh 5,000.',
    ]);
    // Zero, a date far ahead, 30 February and an unknown payment method: each refusal must name
    // its own member.
    for (const [extra, field] of [
      [{ amount: 0 }, 'amount'],
      [{ payment_date: '2099-01-01' }, 'payment_date'],
      [{ payment_date: '2025-02-30' }, 'payment_date'],
      [{ payment_method_id: 999999 }, 'payment_method_id'],
    ] as const) {
      const answer = await f.pay(amina.id, 100, extra);
      expectStatus(answer, 422);
      assert.ok(at(answer.json, `errors.${field}`), JSON.stringify(extra));
    }

    // 2,500 covers the oldest sale's 2,000 and 500 of the middle one, which leaves 1,500 there and
    // 1,000 on the newest.
    const paid = await f.pay(amina.id, 2500, { note: 'Friday' }, 'pay-1');
    expectStatus(paid, 201);
    assert.equal(at(paid.json, 'data.customer_balance'), 2500);
    expectStatus(await f.pay(amina.id, 2500, { note: 'Friday' }, 'pay-1'), 200);
    expectStatus(await f.pay(amina.id, 2000, { note: 'Friday' }, 'pay-1'), 409);

    let detail = await f.detail(amina.id);
    assert.equal(detail.customer.balance, 2500);
    assert.deepEqual(
      detail.statement.data.map((e) => [e.kind, e.id, e.state, e.unpaid]),
      [
        ['payment', Number(at(paid.json, 'data.id')), 'recorded', null],
        ['sale', newest, 'unpaid', 1000],
        ['sale', middle, 'partly_paid', 1500],
        ['sale', oldest, 'paid', 0],
      ],
    );
    const paged = await f.detail(amina.id, { per_page: 3, page: 2 });
    assert.deepEqual(
      paged.statement.data.map((e) => e.id),
      [oldest],
    );
    assert.equal(paged.statement.total, 4);

    // Voiding the middle sale takes its unpaid TSh 1,500 off; the settled TSh 500 stays settled.
    expectStatus(await server.call('POST', `/mobile/sales/${middle}/void`, { token: f.owner.token }), 200);
    assert.equal(await keptBalance(server.db, amina.id), 100000);
    detail = await f.detail(amina.id);
    assert.equal(detail.statement.data.find((e) => e.id === middle)?.state, 'voided');

    // Payment voids are the owner's; of two racing, one wins; what it settled of standing sales reopens.
    const paymentId = Number(at(paid.json, 'data.id'));
    const voidIt = (token: string) =>
      server.call('POST', `/mobile/customer-payments/${paymentId}/void`, {
        token,
        body: { shop_id: String(f.shop.id) },
      });
    expectStatus(await voidIt(f.staff.token), 403);
    // Both requests are under way together. If both won, the same payment would be put back on the
    // balance twice.
    const racing = await Promise.all([voidIt(f.owner.token), voidIt(f.owner.token)]);
    assert.deepEqual(racing.map((a) => a.status).sort(), [200, 409]);
    // 1,000 plus the oldest sale's 2,000. The payment's other 500 went to the middle sale, which
    // is void, so it does not come back as debt.
    assert.equal(await keptBalance(server.db, amina.id), 300000, 'the oldest sale owes its 2,000 again');
    assert.equal(await owedFromHistory(server.db, amina.id), 300000);
    detail = await f.detail(amina.id);
    assert.equal(detail.statement.data.find((e) => e.id === oldest)?.state, 'unpaid');
  });

  test('after any mix of sales, payments, returns and voids the kept balance is the sum of history', async () => {
    const { server } = suite;
    const f = await creditShop(server);
    const customers = [
      await f.customer({ name: 'Amina' }),
      await f.customer({ name: 'Baraka', credit_limit: 6000 }),
    ];
    // A fixed seed: the same sequence on every run and engine.
    let seed = 20250107;
    // Gives 0 to n - 1, and at most 32767 because seed stays below 2147483648. The product can
    // pass 2^53 and be rounded, but it is rounded alike on each run, so the sequence repeats.
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      // The high bits: the low ones of this generator repeat with short periods.
      return Math.floor(seed / 65536) % n;
    };
    // sales and payments hold the ids not yet voided; a void takes its id out, so the same one is
    // not voided twice.
    const sales: number[] = [];
    const payments: number[] = [];
    /** Per sale still standing: its line and the units not yet returned. */
    const lines = new Map<number, { itemId: number; left: number }>();
    const returned = { credit: 0, refund: 0 };
    for (let step = 0; step < 80; step += 1) {
      const customer = customers[random(2)];
      // 0 to 4 sell, 5 to 7 pay, 8 voids a sale, 9 voids a payment, 10 and 11 return goods. An 8
      // with no sale left to void falls through to the payment void at the end.
      const move = random(12);
      server.clock.travelTo(server.clock.now() + 5);
      if (move < 5) {
        const units = 1 + random(3);
        // The amount paid is a multiple of 100 below the total: for 2 units, 0 to 1,900 of 2,000.
        // Something is thus left owing each time, and a 422 is accepted because one customer has a
        // limit of 6,000.
        const answer = await f.sell(units, {
          customer_id: customer.id,
          amount_paid: random(units * 10) * 100,
        });
        if (answer.status === 201) {
          const id = Number(at(answer.json, 'data.id'));
          sales.push(id);
          lines.set(id, { itemId: Number(at(answer.json, 'data.items.0.id')), left: units });
        } else expectStatus(answer, 422);
      } else if (move < 8) {
        const balance = await keptBalance(server.db, customer.id);
        if (balance > 0) {
          // The kept balance is in hundredths and f.pay takes shillings. 1 + random(balance) lies
          // between 1 and the balance, so the payment must be accepted.
          const answer = await f.pay(customer.id, (1 + random(balance)) / 100);
          expectStatus(answer, 201);
          payments.push(Number(at(answer.json, 'data.id')));
        }
      } else if (move === 8 && sales.length > 0) {
        const id = sales.splice(random(sales.length), 1)[0];
        lines.delete(id);
        expectStatus(await server.call('POST', `/mobile/sales/${id}/void`, { token: f.owner.token }), 200);
      } else if (move >= 10) {
        const open = [...lines].filter(([, line]) => line.left > 0);
        if (open.length > 0) {
          const [id, line] = open[random(open.length)];
          const quantity = 1 + random(line.left);
          const answer = await server.call('POST', `/mobile/sales/${id}/returns`, {
            token: f.owner.token,
            query: { shop_id: f.shop.id },
            body: { lines: [{ sale_item_id: line.itemId, quantity }], reason: 'Changed mind' },
          });
          expectStatus(answer, 201);
          line.left -= quantity;
          const credit = Number(at(answer.json, 'data.credit_total'));
          const refund = Number(at(answer.json, 'data.refund_total'));
          // A return's worth is split between credit and refund; whichever way it falls, the two
          // parts must add up to 1,000 a unit.
          assert.equal(credit + refund, quantity * 1000, `step ${step}: the units' worth`);
          returned.credit += credit;
          returned.refund += refund;
        }
      } else if (payments.length > 0) {
        const id = payments.splice(random(payments.length), 1)[0];
        const answer = await server.call('POST', `/mobile/customer-payments/${id}/void`, {
          token: f.owner.token,
        });
        expectStatus(answer, 200);
      }
      // Both customers are checked after each step, including the one the step did not touch, so a
      // difference shows at the step that caused it.
      for (const { id } of customers) {
        const kept = await keptBalance(server.db, id);
        assert.ok(kept >= 0, `step ${step}: balance ${kept}`);
        assert.equal(kept, await owedFromHistory(server.db, id), `step ${step}, customer ${id}`);
      }
    }
    // Guards the test itself: if a change to the steps shifts the random sequence, it must still
    // leave enough standing sales and payments and have produced both credit and refund.
    assert.ok(sales.length > 5 && payments.length > 3, `sales ${sales.length}, payments ${payments.length}`);
    assert.ok(returned.credit > 0 && returned.refund > 0, JSON.stringify(returned));
  });
});
