/*
 * Tests cash-up shifts through the API: the money a shift expects per payment method, its numbered
 * close, and who may see or change it. The first test is driven by a table: runCase plays the
 * steps of a case in a new shop, and the test compares the shift, open and then closed, with the
 * figures of the case. The later tests set up their own shop and cover what the table cannot show,
 * such as sales, payments or returns racing a close, refused input, permissions and the printed
 * report.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { dayFromToday } from './helpers/catalog_fixtures';
import { httpBase, httpCall } from './helpers/sale_fixtures';
import { cashUpShop, linesOf, type CashUpShop } from './helpers/shift_fixtures';
import { at, describeEachEngine, type TestServer } from './helpers/test_server';

/** One step of a shift, as the cashier (or the owner) takes it. */
type Step =
  /** `paid`: a sale to the case's customer paying that much now, the rest owed. */
  | { sell: 'cash' | 'mpesa'; quantity?: number; paid?: number }
  | { void: number; by: 'owner' | 'cashier' }
  /** A payment the cashier receives from the case's customer. */
  | { pay: 'cash' | 'mpesa'; amount: number }
  /** The owner voids the case's nth payment. */
  | { voidPayment: number }
  /** The owner (without a shift) takes units of the case's nth sale back, refunded by `refund` or its method. */
  | { giveBack: number; quantity: number; refund?: 'mpesa' }
  | { payIn: number }
  | { payOut: number }
  | { ownerSells: 'cash' };

/**
 * A row of the table: the steps to play and the figures the cashier's shift must then show. Steps
 * refer to earlier sales and payments by position from 0, counted separately for the two.
 */
interface Case {
  name: string;
  opening: number;
  /** The owner has a shift of their own open while the steps run. */
  ownerShift?: boolean;
  steps: Step[];
  drawer: number;
  /**
   * Left out when the shift has no M-Pesa line at all; 0 when it has one whose money went back
   * out.
   */
  mpesa?: number;
  /**
   * Sales recorded in the shift, including those voided later.
   */
  sales: number;
  /**
   * Voids that landed in this shift. A sale of it that is voided into the owner's own shift leaves
   * this at 0.
   */
  voids: number;
  /** Customer payments: [received, their total, voided, their total]; none when left out. */
  payments?: [number, number, number, number];
  /** Returns refunded in money: [count, their total]; none when left out. */
  returns?: [number, number];
}

/**
 * Each unit costs 1,500. In the last case the first sale brings 4,500, its return takes 1,500 and
 * its void the other 3,000, so the opening 1,000 is left. The second sale brings 2,000, and 500
 * and 1,500 go back, which ends at 1,000 again; the returns add up to 1,500 + 500 = 2,000. In the
 * credit return before it, 1,500 lowers the debt from 2,000 to 500, so no money moves and no
 * refund is counted.
 */
const CASES: Case[] = [
  { name: 'the opening cash alone', opening: 10_000, steps: [], drawer: 10_000, sales: 0, voids: 0 },
  {
    name: 'cash and mobile money each in their own line',
    opening: 10_000,
    steps: [{ sell: 'cash', quantity: 3 }, { sell: 'mpesa' }, { sell: 'cash' }],
    drawer: 16_000,
    mpesa: 1500,
    sales: 3,
    voids: 0,
  },
  {
    name: 'a void by an owner without a shift refunds from the drawer the sale went into',
    opening: 10_000,
    steps: [
      { sell: 'cash' },
      { sell: 'cash', quantity: 2 },
      { void: 0, by: 'owner' },
      { sell: 'mpesa' },
      { void: 2, by: 'cashier' },
    ],
    drawer: 13_000,
    mpesa: 0,
    sales: 3,
    voids: 2,
  },
  {
    name: 'pay-ins add to the drawer and pay-outs take from it',
    opening: 0,
    steps: [{ payIn: 5000.5 }, { sell: 'cash' }, { payOut: 2000 }, { payOut: 0.5 }],
    drawer: 4500,
    sales: 1,
    voids: 0,
  },
  {
    name: "an owner's void lands in the owner's open shift, and the owner's sales stay out of the cashier's",
    opening: 1000,
    ownerShift: true,
    steps: [{ sell: 'cash' }, { void: 0, by: 'owner' }, { ownerSells: 'cash' }],
    drawer: 2500,
    sales: 1,
    voids: 0,
  },
  {
    name: 'a sale on credit brings only what is paid now; a customer payment comes in by its method',
    opening: 1000,
    steps: [
      { sell: 'cash', quantity: 2, paid: 1000.5 },
      { sell: 'mpesa', quantity: 2, paid: 0 },
      { pay: 'cash', amount: 700 },
      { pay: 'mpesa', amount: 1200.25 },
    ],
    drawer: 2700.5,
    mpesa: 1200.25,
    sales: 2,
    voids: 0,
    payments: [2, 1900.25, 0, 0],
  },
  {
    name: 'a void of a partly paid sale refunds what was paid for it, at the till and since',
    opening: 1000,
    steps: [
      { sell: 'cash', quantity: 2, paid: 1000 },
      { pay: 'mpesa', amount: 500 },
      { sell: 'cash', quantity: 1, paid: 0 },
      { void: 0, by: 'owner' },
      { void: 1, by: 'owner' },
    ],
    // The first void gives back from the drawer the 1,000 paid at the till and the 500 the payment
    // settled of it since; the second, of a sale nothing was paid for, gives back nothing.
    drawer: 500,
    mpesa: 500,
    sales: 2,
    voids: 2,
    payments: [1, 500, 0, 0],
  },
  {
    name: 'a voided payment goes back out of the shift it came into',
    opening: 0,
    steps: [
      { sell: 'cash', quantity: 4, paid: 0 },
      { pay: 'cash', amount: 2000 },
      { pay: 'cash', amount: 1000 },
      { voidPayment: 0 },
    ],
    drawer: 1000,
    sales: 1,
    voids: 0,
    payments: [2, 3000, 1, 2000],
  },
  {
    name: "a cash return by an owner without a shift pays out of the drawer of the sale's shift",
    opening: 1000,
    steps: [
      { sell: 'cash', quantity: 3 },
      { giveBack: 0, quantity: 1 },
    ],
    drawer: 4000,
    sales: 1,
    voids: 0,
    returns: [1, 1500],
  },
  {
    name: 'a return refunded by mobile money leaves the drawer alone and comes out of its line',
    opening: 1000,
    steps: [
      { sell: 'cash', quantity: 2 },
      { sell: 'mpesa', quantity: 2 },
      { giveBack: 0, quantity: 1, refund: 'mpesa' },
    ],
    drawer: 4000,
    mpesa: 1500,
    sales: 2,
    voids: 0,
    returns: [1, 1500],
  },
  {
    name: "a credit sale's return that only lowers what is owed takes nothing out of the drawer",
    opening: 1000,
    steps: [
      { sell: 'cash', quantity: 2, paid: 1000 },
      { giveBack: 0, quantity: 1 },
    ],
    drawer: 2000,
    sales: 1,
    voids: 0,
  },
  {
    name: 'a void after returns gives back only what was paid and not refunded yet',
    opening: 1000,
    steps: [
      { sell: 'cash', quantity: 3 },
      { giveBack: 0, quantity: 1 },
      { void: 0, by: 'owner' },
      // Owed 2,500 of 4,500; two units back lower the debt to 0 and refund 500; the void gives
      // back the other 1,500 paid.
      { sell: 'cash', quantity: 3, paid: 2000 },
      { giveBack: 1, quantity: 2 },
      { void: 1, by: 'owner' },
    ],
    drawer: 1000,
    sales: 2,
    voids: 2,
    returns: [2, 2000],
  },
];

/**
 * Plays a case in the given shop and answers the ids of the shifts it opened. Each step is awaited
 * before the next, so the ids pushed to sales and payments stand at the positions that later steps
 * name.
 */
async function runCase(f: CashUpShop, c: Case) {
  const shiftId = await f.open(f.staff.token, c.opening);
  // Opened before the steps, so that the owner's refunds and sales have a shift of their own to go
  // to.
  const ownerShift = c.ownerShift ? await f.open(f.owner.token, 0) : null;
  // Only the cashier's sales are kept here; one made by an ownerSells step takes no position.
  const sales: number[] = [];
  const payments: number[] = [];
  let customerId: number | null = null;
  // The customer is created on first use and then kept, so all credit sales and payments of a case
  // meet in one account and a payment can settle an earlier sale.
  const theCustomer = async () => (customerId ??= await f.customer());
  const method = (name: 'cash' | 'mpesa') => (name === 'cash' ? f.cash.id : f.mpesa.id);
  for (const step of c.steps) {
    if ('sell' in step) {
      // Compared with undefined because a paid of 0 is a credit sale too, with everything owed.
      // Without paid, the sale names no customer and is paid in full.
      const credit =
        step.paid === undefined ? {} : { customer_id: await theCustomer(), amount_paid: step.paid };
      sales.push(await f.sell(f.staff.token, method(step.sell), step.quantity, credit));
    } else if ('pay' in step) {
      payments.push(await f.pay(f.staff.token, await theCustomer(), method(step.pay), step.amount));
    } else if ('voidPayment' in step) await f.voidPayment(f.owner.token, payments[step.voidPayment]);
    else if ('ownerSells' in step) await f.sell(f.owner.token, f.cash.id);
    else if ('giveBack' in step) {
      const refund = step.refund === undefined ? undefined : method(step.refund);
      const answer = await f.giveBack(f.owner.token, sales[step.giveBack], step.quantity, refund);
      assert.equal(answer.status, 201, JSON.stringify(answer.json));
    } else if ('void' in step) await f.voidSale(f.owner.token, sales[step.void]);
    else {
      const [kind, amount] = 'payIn' in step ? ['pay_in', step.payIn] : ['pay_out', step.payOut];
      const answer = await f.move(f.staff.token, shiftId, String(kind), Number(amount), 'Float');
      assert.equal(answer.status, 201, JSON.stringify(answer.json));
    }
  }
  return { shiftId, ownerShift };
}

describeEachEngine('shifts', (suite) => {
  const server = (): TestServer => suite.server;

  test('expected money per method, from the kept totals, before and at the close', async () => {
    for (const c of CASES) {
      // A new shop for each case, so no money, customer or shift number carries over. That is why
      // every close below is Z-000001.
      const f = await cashUpShop(server());
      const { shiftId, ownerShift } = await runCase(f, c);
      const before = await f.shift(f.staff.token, shiftId);
      assert.equal(before.status, 200, JSON.stringify(before.json));
      // A line reads expected, counted, difference; the last two stay null while the shift is
      // open.
      const expectedLines: Record<string, unknown[]> = { 'Cash drawer': [c.drawer, null, null] };
      if (c.mpesa !== undefined) expectedLines['M-Pesa'] = [c.mpesa, null, null];
      assert.deepEqual(linesOf(before.json), expectedLines, c.name);
      assert.equal(at(before.json, 'data.sales_count'), c.sales, c.name);
      assert.equal(at(before.json, 'data.voids_count'), c.voids, c.name);
      // Reads the four customer payment figures in the order of Case.payments. It is used on the
      // open shift and again on the closed one, because closing must not change them.
      const payments = (json: unknown) =>
        ['payments_count', 'payments_total', 'payment_voids_count', 'payment_voids_total'].map((key) =>
          at(json, `data.${key}`),
        );
      assert.deepEqual(payments(before.json), c.payments ?? [0, 0, 0, 0], c.name);
      const returns = (json: unknown) =>
        ['returns_count', 'returns_total'].map((key) => at(json, `data.${key}`));
      assert.deepEqual(returns(before.json), c.returns ?? [0, 0], c.name);

      // M-Pesa is counted 100 over and cash 500 short, so a mix-up of lines or signs shows.
      // Without an M-Pesa line, no count is sent for it.
      const counts = c.mpesa === undefined ? [] : [{ payment_method_id: f.mpesa.id, counted: c.mpesa + 100 }];
      // The smallest drawer in the table is 500, so counting 500 less stays at 0 or above; a
      // negative count would be refused.
      const closed = await f.close(f.staff.token, shiftId, {
        cash_counted: c.drawer - 500,
        counts,
        note: 'Count',
      });
      assert.equal(closed.status, 200, JSON.stringify(closed.json));
      const lines: Record<string, unknown[]> = { 'Cash drawer': [c.drawer, c.drawer - 500, -500] };
      if (c.mpesa !== undefined) lines['M-Pesa'] = [c.mpesa, c.mpesa + 100, 100];
      assert.deepEqual(linesOf(closed.json), lines, c.name);
      const expectedTotal = c.drawer + (c.mpesa ?? 0);
      assert.equal(at(closed.json, 'data.expected_total'), expectedTotal, c.name);
      // The differences add up with their signs: -500 + 100 = -400.
      assert.equal(at(closed.json, 'data.difference_total'), c.mpesa === undefined ? -500 : -400, c.name);
      assert.equal(at(closed.json, 'data.number'), 'Z-000001', c.name);
      assert.deepEqual(payments(closed.json), c.payments ?? [0, 0, 0, 0], `${c.name}: at the close`);
      assert.deepEqual(returns(closed.json), c.returns ?? [0, 0], `${c.name}: at the close`);
      // The void took 1,500 out of the owner's drawer and the owner's sale put 1,500 in, which
      // leaves the opening 0.
      if (ownerShift !== null) {
        const own = await f.shift(f.owner.token, ownerShift);
        assert.deepEqual(
          linesOf(own.json),
          { 'Cash drawer': [0, null, null] },
          `${c.name}: the owner's refund and sale`,
        );
      }
    }
  });

  test('a close is numbered without gaps, never changes, and refuses counts it cannot read', async () => {
    const f = await cashUpShop(server());
    const first = await f.open(f.staff.token, 10_000);
    // This sale gives the shift an M-Pesa line, so a close has to count it.
    await f.sell(f.staff.token, f.mpesa.id);
    const missing = await f.close(f.staff.token, first, { cash_counted: 10_000 });
    assert.equal(missing.status, 422);
    assert.equal(at(missing.json, 'message'), 'Enter what M-Pesa received in this shift.');
    // The bodies fail, in turn, on a negative amount, on more than two decimals, on cash listed
    // among the counts although cash_counted covers it, and on a payment method that does not
    // exist. The errors have to name the field given beside each.
    for (const [body, field] of [
      [{ cash_counted: -1, counts: [{ payment_method_id: f.mpesa.id, counted: 0 }] }, 'cash_counted'],
      [{ cash_counted: 1.005, counts: [{ payment_method_id: f.mpesa.id, counted: 0 }] }, 'cash_counted'],
      [
        {
          cash_counted: 0,
          counts: [
            { payment_method_id: f.cash.id, counted: 0 },
            { payment_method_id: f.mpesa.id, counted: 0 },
          ],
        },
        'counts',
      ],
      [
        { cash_counted: 0, counts: [{ payment_method_id: 999_999, counted: 0 }] },
        'counts.0.payment_method_id',
      ],
    ] as const) {
      const answer = await f.close(f.staff.token, first, body);
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.ok(
        Object.keys(at(answer.json, 'errors') as object).includes(field),
        JSON.stringify(answer.json),
      );
    }
    // Five closes have been refused by now, yet the next one to succeed is Z-000001: a refusal
    // uses up no number. Numbers follow the order of closing, so the shift opened first gets
    // Z-000002.
    const other = await f.open(f.second.token, 0);
    const closedOther = await f.close(f.second.token, other, { cash_counted: 0 });
    assert.equal(at(closedOther.json, 'data.number'), 'Z-000001');
    const closed = await f.close(f.staff.token, first, {
      cash_counted: 9500,
      counts: [{ payment_method_id: f.mpesa.id, counted: 1500 }],
    });
    assert.equal(at(closed.json, 'data.number'), 'Z-000002');
    assert.equal(at(closed.json, 'data.status'), 'closed');

    const again = await f.close(f.owner.token, first, {
      cash_counted: 10_000,
      counts: [{ payment_method_id: f.mpesa.id, counted: 1500 }],
    });
    assert.equal(again.status, 409);
    assert.equal(
      at(again.json, 'message'),
      'This shift has already been closed as Z-000002. A closed shift cannot change.',
    );
    const payOut = await f.move(f.staff.token, first, 'pay_out', 100, 'Late');
    assert.equal(payOut.status, 409);
    // A sale and a void after the close count in no shift: the closed one reads as it was.
    const late = await f.sell(f.staff.token, f.cash.id);
    await f.voidSale(f.owner.token, late);
    const reread = await f.shift(f.staff.token, first);
    // Compares the whole of the data with what the close answered, so a figure moved by the late
    // sale, its void or the refused pay-out is caught.
    assert.deepEqual(at(reread.json, 'data'), at(closed.json, 'data'));
  });

  test('one open shift per account and shop, also when the opens race', async () => {
    const f = await cashUpShop(server());
    const base = await httpBase(server());
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        httpCall(base, 'POST', '/mobile/shifts', {
          token: f.staff.token,
          body: { shop_id: String(f.shop.id), opening_cash: 100 },
        }),
      ),
    );
    // Sorted, because which of the six wins is open.
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 409, 409, 409, 409, 409]);
    const refusal = answers.find((a) => a.status === 409);
    assert.match(
      String(at(refusal?.json, 'message')),
      /^You already have a shift open in this shop since \d\d:\d\d\./,
    );
    // Another account, and the same account in another shop, open their own.
    await f.open(f.second.token, 0);
    const elsewhere = await server().call('POST', '/mobile/shifts', {
      token: f.owner.token,
      body: { shop_id: String(f.otherShop.id), opening_cash: 0 },
    });
    assert.equal(elsewhere.status, 201);
    const current = await server().call('GET', '/mobile/shifts/current', { token: f.staff.token });
    assert.equal(at(current.json, 'data.opening_cash'), 100);
    // The owner does have a shift open, but in the other shop; with shop_id the question is about
    // this one.
    const none = await server().call('GET', '/mobile/shifts/current', {
      token: f.owner.token,
      query: { shop_id: f.shop.id },
    });
    assert.equal(at(none.json, 'data'), null);
    // One is below zero, the other finer than two decimals. No other field may be named in the
    // errors.
    for (const opening of [-1, 0.001]) {
      const bad = await server().call('POST', '/mobile/shifts', {
        token: f.owner.token,
        body: { opening_cash: opening },
      });
      assert.equal(bad.status, 422);
      assert.deepEqual(Object.keys(at(bad.json, 'errors') as object), ['opening_cash']);
    }
  });

  test('sales racing a close land in it or in no shift, never lost; parallel closes take distinct numbers', async () => {
    const f = await cashUpShop(server());
    const base = await httpBase(server());
    const shiftId = await f.open(f.staff.token, 0);
    const sale = () =>
      httpCall(base, 'POST', '/mobile/sales', {
        token: f.staff.token,
        body: {
          shop_id: String(f.shop.id),
          payment_method_id: f.cash.id,
          items: [{ product_stock_batch_id: f.batch.id, quantity: 1, unit_price: 1500 }],
        },
      });
    // The sales are sent as the array is built and the close right after, with nothing awaited
    // between. How many sales commit before the close is left to chance, so the checks below work
    // from what was linked to the shift and not from a fixed number.
    const sales = Array.from({ length: 12 }, sale);
    const close = httpCall(base, 'POST', `/mobile/shifts/${shiftId}/close`, {
      token: f.staff.token,
      body: { shop_id: String(f.shop.id), cash_counted: 0 },
    });
    const answers = await Promise.all([...sales, close]);
    // Promise.all keeps the order of its input, so the close is the last answer whenever it
    // finished.
    const closed = answers.at(-1);
    assert.equal(closed?.status, 200, JSON.stringify(closed?.json));
    const recorded = answers
      .slice(0, -1)
      .filter((a) => a.status === 201)
      .map((a) => Number(at(a.json, 'data.id')));
    // All twelve succeed, as this shop does not require an open shift: a sale that comes after the
    // close is recorded without one.
    assert.equal(recorded.length, 12);
    const linked = await server()
      .db.selectFrom('shift_sales')
      .select('sale_id')
      .where('shift_id', '=', shiftId)
      .execute();
    const inShift = linked.map((row) => row.sale_id);
    assert.ok(inShift.every((id) => recorded.includes(id)));
    // With 5 sales linked, the line reads 7,500 expected, 0 counted and -7,500 difference. A sale
    // that is linked but not in the totals, or the reverse, breaks the equality.
    assert.deepEqual(linesOf(closed?.json), {
      'Cash drawer': [inShift.length * 1500, 0, -inShift.length * 1500],
    });
    assert.equal(at(closed?.json, 'data.sales_count'), inShift.length);

    const shifts = await Promise.all(
      [f.staff, f.second, f.owner].map(async (account) => f.open(account.token, 0)),
    );
    // The owner closes all three at once, the other accounts' shifts included. The race above took
    // Z-000001, so numbers 2 to 4 must each be given once.
    const closes = await Promise.all(
      shifts.map((id) =>
        httpCall(base, 'POST', `/mobile/shifts/${id}/close`, {
          token: f.owner.token,
          body: { shop_id: String(f.shop.id), cash_counted: 0 },
        }),
      ),
    );
    assert.deepEqual(closes.map((a) => at(a.json, 'data.number')).sort(), [
      'Z-000002',
      'Z-000003',
      'Z-000004',
    ]);
  });

  test('customer payments racing a close land in it or in no shift, never lost', async () => {
    const f = await cashUpShop(server());
    const base = await httpBase(server());
    const customerId = await f.customer();
    // Owed from before the shift: 12 units on credit, nothing paid.
    await f.sell(f.staff.token, f.cash.id, 12, { customer_id: customerId, amount_paid: 0 });
    // Opened after the credit sale, which therefore adds nothing to its figures. The debt of 12 x
    // 1,500 = 18,000 is exactly what the twelve payments of 1,500 settle.
    const shiftId = await f.open(f.staff.token, 0);
    // Each payment has a key of its own, so that none of these equal payments is taken for a
    // repeat of another.
    const payment = (i: number) =>
      httpCall(base, 'POST', `/mobile/customers/${customerId}/payments`, {
        token: f.staff.token,
        headers: { 'idempotency-key': `race-${i}` },
        body: {
          shop_id: String(f.shop.id),
          amount: 1500,
          payment_method_id: f.cash.id,
          payment_date: dayFromToday(0, 'Africa/Dar_es_Salaam', server().app.now()),
        },
      });
    const close = httpCall(base, 'POST', `/mobile/shifts/${shiftId}/close`, {
      token: f.staff.token,
      body: { shop_id: String(f.shop.id), cash_counted: 0 },
    });
    const answers = await Promise.all([...Array.from({ length: 12 }, (_, i) => payment(i)), close]);
    const closed = answers.at(-1);
    assert.equal(closed?.status, 200, JSON.stringify(closed?.json));
    const recorded = answers
      .slice(0, -1)
      .filter((a) => a.status === 201)
      .map((a) => Number(at(a.json, 'data.id')));
    assert.equal(recorded.length, 12, 'every payment is recorded');
    const linked = await server()
      .db.selectFrom('shift_payments')
      .select('payment_id')
      .where('shift_id', '=', shiftId)
      .execute();
    const inShift = linked.map((row) => row.payment_id);
    assert.ok(inShift.every((id) => recorded.includes(id)));
    // Written as 0 - n because strict equality tells -0 from 0: with no payment in the shift, a
    // plain negation would give -0.
    assert.deepEqual(linesOf(closed?.json), {
      'Cash drawer': [inShift.length * 1500, 0, 0 - inShift.length * 1500],
    });
    assert.equal(at(closed?.json, 'data.payments_count'), inShift.length);
    // Those committed after the close are in no shift at all.
    const everyLink = await server()
      .db.selectFrom('shift_payments')
      .innerJoin('shifts', 'shifts.id', 'shift_payments.shift_id')
      .select('shift_payments.payment_id')
      .where('shifts.shop_id', '=', f.shop.id)
      .execute();
    assert.equal(everyLink.length, inShift.length);
  });

  test("returns racing a close land in it or in no shift, and the closed shift's figures never move", async () => {
    const f = await cashUpShop(server());
    const base = await httpBase(server());
    // Sold before any shift, so a return after the close finds no shift of the sale's to land in.
    const saleId = await f.sell(f.staff.token, f.cash.id, 12);
    // This is the owner's shift, as the owner makes the returns. Its 20,000 covers all twelve
    // refunds, 12 x 1,500 = 18,000.
    const shiftId = await f.open(f.owner.token, 20_000);
    // A return names the line of the sale and not the product, so the line's id is read first.
    const line = await server()
      .db.selectFrom('sale_items')
      .select('id')
      .where('sale_id', '=', saleId)
      .executeTakeFirstOrThrow();
    // One unit per request, so the twelve returns use up exactly the 12 units sold. The separate
    // keys keep them from being taken for repeats.
    const giveBack = (i: number) =>
      httpCall(base, 'POST', `/mobile/sales/${saleId}/returns?shop_id=${f.shop.id}`, {
        token: f.owner.token,
        headers: { 'idempotency-key': `return-race-${i}` },
        body: { lines: [{ sale_item_id: line.id, quantity: 1 }], reason: 'Damaged' },
      });
    const close = httpCall(base, 'POST', `/mobile/shifts/${shiftId}/close`, {
      token: f.owner.token,
      body: { shop_id: String(f.shop.id), cash_counted: 0 },
    });
    const answers = await Promise.all([...Array.from({ length: 12 }, (_, i) => giveBack(i)), close]);
    const closed = answers.at(-1);
    assert.equal(closed?.status, 200, JSON.stringify(closed?.json));
    assert.equal(answers.slice(0, -1).filter((a) => a.status === 201).length, 12, 'every return is recorded');
    // Taken from the close's own answer, as the number of returns that got in varies. With 4 of
    // them, 20,000 - 6,000 = 14,000 is expected and the difference is -14,000.
    const counted = Number(at(closed?.json, 'data.returns_count'));
    assert.equal(at(closed?.json, 'data.returns_total'), counted * 1500);
    assert.deepEqual(linesOf(closed?.json), {
      'Cash drawer': [20_000 - counted * 1500, 0, counted * 1500 - 20_000],
    });
    const later = await f.shift(f.owner.token, shiftId);
    assert.equal(at(later.json, 'data.returns_count'), counted, 'no return lands in a closed shift');
    // Sums over every shift of the shop, so a late return booked to another shift would show too.
    // Number() is there because the PostgreSQL driver gives such sums back as text.
    const kept = await server()
      .db.selectFrom('shift_totals')
      .innerJoin('shifts', 'shifts.id', 'shift_totals.shift_id')
      .select((eb) => eb.fn.sum<number>('shift_totals.returns_count').as('returns'))
      .where('shifts.shop_id', '=', f.shop.id)
      .executeTakeFirstOrThrow();
    assert.equal(Number(kept.returns), counted, 'those after the close are in no shift');
  });

  test('who sees and changes what: own shifts for staff, blind counts, settings and in-drawer flags for owners', async () => {
    const f = await cashUpShop(server());
    const mine = await f.open(f.staff.token, 5000);
    const theirs = await f.open(f.second.token, 0);
    // A colleague's shift is answered as not found, not as forbidden, for reading it, moving cash
    // and closing alike.
    assert.equal((await f.shift(f.staff.token, theirs)).status, 404);
    assert.equal((await f.move(f.staff.token, theirs, 'pay_in', 10, 'x')).status, 404);
    assert.equal((await f.close(f.staff.token, theirs, { cash_counted: 0 })).status, 404);
    const staffList = await server().call('GET', '/mobile/shifts', { token: f.staff.token });
    assert.deepEqual(
      (at(staffList.json, 'data.data') as { id: number }[]).map((s) => s.id),
      [mine],
    );
    const ownerList = await server().call('GET', '/mobile/shifts', {
      token: f.owner.token,
      query: { shop_id: f.shop.id, cashier_id: f.second.user.id },
    });
    assert.deepEqual(
      (at(ownerList.json, 'data.data') as { id: number }[]).map((s) => s.id),
      [theirs],
    );
    const elsewhere = await server().call('GET', `/mobile/shifts/${mine}`, {
      token: f.owner.token,
      query: { shop_id: f.otherShop.id },
    });
    assert.equal(elsewhere.status, 404);

    const staffSettings = await server().call('PUT', '/mobile/shift-settings', {
      token: f.staff.token,
      body: { blind_count: true },
    });
    assert.equal(staffSettings.status, 403);
    const settings = await server().call('PUT', '/mobile/shift-settings', {
      token: f.owner.token,
      body: { shop_id: String(f.shop.id), blind_count: true },
    });
    // The setting that was not sent is answered as well, still off.
    assert.deepEqual(at(settings.json, 'data'), { blind_count: true, shift_required_to_sell: false });
    // Blind counting hides the expected money from the cashier as long as the shift is open: the
    // drawer keeps its line, with null in place of 5,000.
    const blind = await f.shift(f.staff.token, mine);
    assert.equal(at(blind.json, 'data.expected_hidden'), true);
    assert.deepEqual(linesOf(blind.json), { 'Cash drawer': [null, null, null] });
    assert.equal(at(blind.json, 'data.expected_total'), null);
    const seenByOwner = await f.shift(f.owner.token, mine);
    assert.deepEqual(linesOf(seenByOwner.json), { 'Cash drawer': [5000, null, null] });
    const closed = await f.close(f.staff.token, mine, { cash_counted: 5000 });
    assert.deepEqual(linesOf(closed.json), { 'Cash drawer': [5000, 5000, 0] }, 'figures show once closed');

    const methods = await server().call('GET', '/mobile/payment-methods', {
      token: f.owner.token,
      query: { shop_id: f.shop.id },
    });
    assert.deepEqual(
      (at(methods.json, 'data') as { payment_name: string; in_drawer: boolean }[]).map((m) => [
        m.payment_name,
        m.in_drawer,
      ]),
      [
        ['Cash', true],
        ['M-Pesa', false],
      ],
    );
    // Created by staff without sending in_drawer, and flagged true all the same. Turning the flag
    // on for an existing method is what needs the owner, as the next two requests show.
    const created = await server().call('POST', '/mobile/payment-methods', {
      token: f.staff.token,
      body: { payment_name: 'Cash (USD)' },
    });
    assert.equal(at(created.json, 'data.in_drawer'), true);
    const path = `/mobile/payment-methods/${f.mpesa.id}`;
    const staffFlag = await server().call('PUT', path, {
      token: f.staff.token,
      body: { payment_name: 'M-Pesa', in_drawer: true },
    });
    assert.equal(staffFlag.status, 403);
    const ownerFlag = await server().call('PUT', path, {
      token: f.owner.token,
      body: { payment_name: 'M-Pesa', in_drawer: true },
    });
    assert.equal(at(ownerFlag.json, 'data.in_drawer'), true);
  });

  test('a shop may require an open shift to sell', async () => {
    const f = await cashUpShop(server());
    // Sells without a shift while the setting is still off, and takes one unit.
    await f.sell(f.staff.token, f.cash.id);
    await server().call('PUT', '/mobile/shift-settings', {
      token: f.owner.token,
      body: { shift_required_to_sell: true },
    });
    const refused = await server().call('POST', '/mobile/sales', {
      token: f.staff.token,
      body: {
        payment_method_id: f.cash.id,
        items: [{ product_stock_batch_id: f.batch.id, quantity: 1, unit_price: 1500 }],
      },
    });
    assert.equal(refused.status, 422);
    assert.equal(at(refused.json, 'message'), 'Open a shift before selling.');
    // The stock is read from the database itself: only the unit of the first sale may be gone.
    const stock = await server()
      .db.selectFrom('stock_batches')
      .select('quantity_remaining')
      .where('id', '=', f.batch.id)
      .executeTakeFirstOrThrow();
    assert.equal(stock.quantity_remaining, 9_999, 'the refused sale took nothing');
    await f.open(f.staff.token, 0);
    await f.sell(f.staff.token, f.cash.id);
  });

  test('pay-ins and pay-outs: amount and reason checked, keyed like sales', async () => {
    const f = await cashUpShop(server());
    const shiftId = await f.open(f.staff.token, 0);
    // Zero, a negative amount, a reason of spaces only and a kind that is not a cash movement,
    // each with the field the error must name.
    for (const [kind, amount, reason, field] of [
      ['pay_out', 0, 'Transport', 'amount'],
      ['pay_out', -5, 'Transport', 'amount'],
      ['pay_out', 100, '   ', 'reason'],
      ['refund', 100, 'Transport', 'kind'],
    ] as const) {
      const answer = await f.move(f.staff.token, shiftId, kind, amount, reason);
      assert.equal(answer.status, 422, `${kind} ${amount} ${reason}`);
      assert.ok(
        Object.keys(at(answer.json, 'errors') as object).includes(field),
        JSON.stringify(answer.json),
      );
    }
    // The spaces around the reason are trimmed before it is stored, and the repeat below with the
    // bare word counts as the same request.
    const first = await f.move(f.staff.token, shiftId, 'pay_out', 2000, ' Transport ', 'k-1');
    assert.equal(first.status, 201);
    assert.equal(at(first.json, 'data.reason'), 'Transport');
    const replay = await f.move(f.staff.token, shiftId, 'pay_out', 2000, 'Transport', 'k-1');
    // A repeat answers 200 instead of 201, with the first movement's id, and the header marks it
    // as replayed.
    assert.equal(replay.status, 200);
    assert.equal(replay.headers['idempotent-replayed'], 'true');
    assert.equal(at(replay.json, 'data.id'), at(first.json, 'data.id'));
    // The same key with another amount is a conflict, and the message names the pay-out the key
    // already stands for.
    const other = await f.move(f.staff.token, shiftId, 'pay_out', 3000, 'Transport', 'k-1');
    assert.equal(other.status, 409);
    assert.match(String(at(other.json, 'message')), /pay-out of TSh 2,000/);
    const shift = await f.shift(f.staff.token, shiftId);
    // Of the three requests with this key only the first moved cash. The drawer was opened with 0,
    // so it now expects -2,000: an expected amount may be negative.
    assert.equal(at(shift.json, 'data.pay_outs_total'), 2000);
    assert.deepEqual(linesOf(shift.json), { 'Cash drawer': [-2000, null, null] });
  });

  test('the shift report opens at its signed link with the shop, cashier, lines and movements', async () => {
    const f = await cashUpShop(server());
    const customerId = await f.customer();
    // Sold before the shift opens, so the report counts one sale and not two. It leaves the
    // customer a debt to pay during the shift.
    await f.sell(f.staff.token, f.cash.id, 1, { customer_id: customerId, amount_paid: 0 });
    const shiftId = await f.open(f.staff.token, 10_000);
    // Two units sold and one given back: the drawer takes 1,500 net, as for one unit.
    const sold = await f.sell(f.staff.token, f.cash.id, 2);
    assert.equal((await f.giveBack(f.owner.token, sold, 1)).status, 201);
    await f.pay(f.staff.token, customerId, f.cash.id, 1250);
    await f.move(f.staff.token, shiftId, 'pay_out', 2000, '<b>Transport</b>');
    // Expected are 10,000 + 3,000 - 1,500 + 1,250 - 2,000 = 10,750; with 10,250 counted, the shift
    // is 500 short.
    await f.close(f.staff.token, shiftId, { cash_counted: 10_250 });
    const link = await server().call('GET', `/mobile/shifts/${shiftId}/report-url`, { token: f.staff.token });
    assert.equal(link.status, 200, JSON.stringify(link.json));
    // Only the path is kept, because inject calls the app directly, without a host. No token goes
    // along: the signed path alone opens the page.
    const { pathname } = new URL(String(at(link.json, 'data.url')));
    const page = await server().app.inject({ method: 'GET', url: pathname });
    assert.equal(page.statusCode, 200);
    assert.equal(page.headers['cache-control'], 'no-store');
    for (const text of [
      'Shift Z-000001',
      f.shop.name,
      f.staff.user.name,
      'Cash drawer',
      'TSh 10,750',
      'TSh 10,250',
      '−TSh 500',
      '&lt;b&gt;Transport&lt;/b&gt;',
      'Sales: 1',
      'Customer payments received: 1 · TSh 1,250',
      'Returns refunded: 1 · TSh 1,500',
    ]) {
      assert.ok(page.body.includes(text), `the report shows ${text}`);
    }
    // The nonce is read from the policy header and has to be the one on the script tag; a browser
    // would refuse to run the script otherwise.
    const nonce = /script-src 'nonce-([^']+)'/.exec(String(page.headers['content-security-policy']))?.[1];
    assert.ok(
      nonce && page.body.includes(`<script nonce="${nonce}">`),
      'the print script runs under the page nonce',
    );
    // Replaces the last character by A, or by B if it is an A already, so the path always differs
    // from the real one.
    const forged = await server().app.inject({
      method: 'GET',
      url: pathname.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')),
    });
    assert.equal(forged.statusCode, 404);
    // Getting the link follows the same rule as reading the shift: another cashier is told it does
    // not exist.
    const staffElse = await server().call('GET', `/mobile/shifts/${shiftId}/report-url`, {
      token: f.second.token,
    });
    assert.equal(staffElse.status, 404);
  });
});
