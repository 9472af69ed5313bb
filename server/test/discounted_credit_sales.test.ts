/*
 * Checks that discounts and credit work together in one sale: the amount owed, the credit limit,
 * the receipt, the sales report, voiding and idempotent retries must all use the total after
 * discounts. Sales go through the API with sellDiscounted, and the customer's balance is then read
 * both from the answer and from the database. The first test is one running story in which each
 * step builds on the balance left by the one before, so its steps cannot be reordered.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { remainingOf, salesCount } from './helpers/sale_fixtures';
import { creditShop, expectStatus, keptBalance, owedFromHistory } from './helpers/customer_fixtures';
import { dayFromToday } from './helpers/catalog_fixtures';
import { at, describeEachEngine } from './helpers/test_server';

type CreditShop = Awaited<ReturnType<typeof creditShop>>;

/** A sale of `units` pieces at TSh 1,000 with a line discount, and any sale discount and credit members. */
function sellDiscounted(
  f: CreditShop,
  units: number,
  discount: number,
  extra: Record<string, unknown>,
  token = f.staff.token,
  key?: string,
) {
  // The line discount is an amount off the whole line, not per piece. `extra` is spread last, so a
  // member in it would replace one of the same name.
  return f.sell(
    units,
    {
      items: [{ product_stock_batch_id: f.batch.id, quantity: units, unit_price: 1000, discount }],
      ...extra,
    },
    token,
    key,
  );
}

describeEachEngine('discounted sales on credit', (suite) => {
  test('what is paid and owed is read against the total after discounts, and the limit counts it', async () => {
    const { server } = suite;
    const f = await creditShop(server);
    const amina = await f.customer({ name: 'Amina', credit_limit: 5000 });

    // TSh 5,000 less 300 on the line and 200 on the sale: TSh 4,500 is the total paid for.
    const over = await sellDiscounted(f, 5, 300, {
      sale_discount: 200,
      customer_id: amina.id,
      amount_paid: 4600,
    });
    expectStatus(over, 422);
    assert.deepEqual(at(over.json, 'errors.amount_paid'), [
      'The amount paid cannot be more than the total, TSh 4,500.',
    ]);

    // The 500 off 5,000 is exactly the 10% a staff member may give, so this sale passes with the
    // default staff token. Paying 1,500 of the 4,500 leaves 3,000 owed.
    const answer = await sellDiscounted(f, 5, 300, {
      sale_discount: 200,
      customer_id: amina.id,
      amount_paid: 1500,
    });
    expectStatus(answer, 201);
    const sale = at(answer.json, 'data') as Record<string, unknown>;
    assert.deepEqual(
      [sale.undiscounted_total, sale.discount_total, sale.total, sale.amount_paid, sale.amount_owed],
      [5000, 500, 4500, 1500, 3000],
    );
    assert.equal(sale.customer_balance_after, 3000);
    // The database keeps hundredths of a shilling, the API answers in shillings: 3,000 is stored
    // as 300,000.
    assert.equal(await keptBalance(server.db, amina.id), 300000);

    // The printed receipt says what was saved and what is owed, together.
    const link = await server.call('GET', `/mobile/sales/${String(sale.id)}/receipt-url`, {
      token: f.staff.token,
    });
    const { pathname, search } = new URL(String(at(link.json, 'data.url')));
    const page = await server.app.inject({ method: 'GET', url: `${pathname}${search}` });
    // Tags become spaces and runs of whitespace collapse, so the receipt can be matched as one
    // line of text whatever its markup.
    const text = page.body.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');
    assert.match(
      text,
      /TOTAL TSh 4,500 You saved TSh 500 Paid by Cash Paid now TSh 1,500 Owed on this sale TSh 3,000 Balance after TSh 3,000/,
    );

    // A staff discount above the limit is refused before the customer is charged.
    const before = {
      sales: await salesCount(server.db, f.shop.id),
      stock: await remainingOf(server.db, f.batch.id),
    };
    // 500 off 2,000 is 25%. The 1,500 left would bring the balance to 4,500, within the credit
    // limit, so only the discount rule can refuse this sale.
    const tooMuch = await sellDiscounted(f, 2, 500, { customer_id: amina.id, amount_paid: 0 });
    expectStatus(tooMuch, 422);
    assert.equal(at(tooMuch.json, 'message'), 'Discounts above 10% need the shop owner.');
    // The owner's TSh 900 off TSh 3,000 still leaves TSh 2,100 owed: above the limit of TSh 5,000.
    const aboveLimit = await sellDiscounted(
      f,
      3,
      900,
      { customer_id: amina.id, amount_paid: 0 },
      f.owner.token,
    );
    expectStatus(aboveLimit, 422);
    assert.equal(
      at(aboveLimit.json, 'message'),
      'Amina would owe TSh 5,100, above the credit limit of TSh 5,000 (owes TSh 3,000 now).',
    );
    // Both refusals are covered by this comparison, since `before` was taken ahead of the first
    // one.
    assert.equal(await salesCount(server.db, f.shop.id), before.sales, 'no sale recorded');
    assert.equal(await remainingOf(server.db, f.batch.id), before.stock, 'no stock taken');
    assert.equal(await keptBalance(server.db, amina.id), 300000);
    // TSh 1,000 off leaves exactly the limit.
    const atLimit = await sellDiscounted(
      f,
      3,
      1000,
      { customer_id: amina.id, amount_paid: 0 },
      f.owner.token,
    );
    expectStatus(atLimit, 201);
    assert.equal(at(atLimit.json, 'data.customer_balance_after'), 5000);

    // The sales report splits what was paid after discounts into received and left owing.
    const day = dayFromToday(0, undefined, server.app.now());
    const report = await server.call('GET', '/mobile/reports/sales', {
      token: f.owner.token,
      query: { shop_id: f.shop.id, from: day, to: day },
    });
    const summary = at(report.json, 'data.summary') as Record<string, unknown>;
    // Two sales count: 4,500 + 2,000 = 6,500 sold, 500 + 1,000 = 1,500 in discounts, 1,500
    // received and 3,000 + 2,000 = 5,000 owing. Received and owing add up to the total. The report
    // has to be read before the void below.
    assert.deepEqual(
      [summary.total_sales, summary.discounts_given, summary.received_total, summary.on_credit_total],
      [6500, 1500, 1500, 5000],
    );

    // Voiding the discounted sale takes its unpaid part, after discounts, off the balance.
    expectStatus(
      await server.call('POST', `/mobile/sales/${String(sale.id)}/void`, { token: f.owner.token }),
      200,
    );
    // 5,000 less the 3,000 still unpaid on the voided sale leaves 2,000. The 1,500 paid at the
    // till was never part of the balance.
    assert.equal(await keptBalance(server.db, amina.id), 200000);
    assert.equal(await owedFromHistory(server.db, amina.id), 200000);
  });

  test('the idempotency key covers the discounts and the credit members together', async () => {
    const { server } = suite;
    const f = await creditShop(server);
    const baraka = await f.customer({ name: 'Baraka' });
    const sent = { customer_id: baraka.id, amount_paid: 500 };
    const first = await sellDiscounted(f, 2, 100, sent, f.staff.token, 'till-1');
    expectStatus(first, 201);
    const retry = await sellDiscounted(f, 2, 100, sent, f.staff.token, 'till-1');
    expectStatus(retry, 200);
    assert.equal(at(retry.json, 'data.id'), at(first.json, 'data.id'));

    // Each entry reuses the first sale's key with a different body. The discounts stay at or below
    // 150 on 2,000, inside the staff limit, so the 409 comes from the key and not from a discount
    // rule.
    const changed: [what: string, discount: number, extra: Record<string, unknown>][] = [
      ['another line discount', 150, sent],
      ['a sale discount added', 100, { ...sent, sale_discount: 50 }],
      ['another amount paid', 100, { ...sent, amount_paid: 600 }],
      ['no customer', 100, {}],
    ];
    for (const [what, discount, extra] of changed) {
      const answer = await sellDiscounted(f, 2, discount, extra, f.staff.token, 'till-1');
      assert.equal(answer.status, 409, `${what}: ${JSON.stringify(answer.json)}`);
    }
    // TSh 2,000 less 100, less 500 paid: charged once.
    assert.equal(await keptBalance(server.db, baraka.id), 140000);
    assert.equal(await salesCount(server.db, f.shop.id), 1);
  });
});
