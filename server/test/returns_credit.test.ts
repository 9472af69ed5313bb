/*
 * Checks how a return on a credit sale is divided: it first cancels what the customer still owes
 * on that sale, and just the remainder is paid back. Sales come from creditSale, returns from
 * takeBack, and get reads the views that must agree afterwards. The customer's kept balance is
 * compared with the debt worked out from history, so a drift between the two shows up. The first
 * test is one long sequence in which each figure builds on the steps before it; the second lets
 * returns and a payment race, so it checks sums and not an order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { shopDate } from '../src/shared/time';
import { creditShop, expectStatus, keptBalance, owedFromHistory } from './helpers/customer_fixtures';
import { at, describeEachEngine, type TestServer } from './helpers/test_server';

type Shop = Awaited<ReturnType<typeof creditShop>>;

/** A sale of `units` at TSh 1,000 to the customer, `paid` shillings at the till: its id and line. */
async function creditSale(f: Shop, customerId: number, units: number, paid: number) {
  const answer = await f.sell(units, { customer_id: customerId, amount_paid: paid });
  expectStatus(answer, 201);
  return { id: Number(at(answer.json, 'data.id')), itemId: Number(at(answer.json, 'data.items.0.id')) };
}

/**
 * Returns units of the sale's single line. Without a key no header is sent, so a repeated call
 * counts as a new return.
 */
function takeBack(
  server: TestServer,
  f: Shop,
  sale: { id: number; itemId: number },
  quantity: number,
  key?: string,
) {
  return server.call('POST', `/mobile/sales/${sale.id}/returns`, {
    token: f.owner.token,
    query: { shop_id: f.shop.id },
    headers: key ? { 'idempotency-key': key } : undefined,
    body: { lines: [{ sale_item_id: sale.itemId, quantity }], reason: 'Damaged' },
  });
}

/**
 * Expects a 200 and unwraps the data. The extra query is spread last, so it would override the
 * shop if it named one.
 */
async function get(server: TestServer, f: Shop, path: string, query: Record<string, string> = {}) {
  const answer = await server.call('GET', path, {
    token: f.owner.token,
    query: { shop_id: f.shop.id, ...query },
  });
  expectStatus(answer, 200);
  return at(answer.json, 'data') as Record<string, unknown>;
}

describeEachEngine('returns of sales on credit', (suite) => {
  test('a return lowers what is still owed on its sale first, then refunds the rest; statement, reports, receipt and a later void follow', async () => {
    const { server } = suite;
    const f = await creditShop(server);
    const amina = await f.customer({ name: 'Amina' });
    const today = shopDate(server.app.now(), 'Africa/Dar_es_Salaam');
    const sale = await creditSale(f, amina.id, 3, 1000); // owes 2,000
    // Gives the sale's amount, unpaid part and state from the customer's statement, then the
    // overall balance. A sale absent from the statement yields undefined values, which fail the
    // comparison without throwing.
    const stateOf = async (saleId: number) => {
      const detail = await f.detail(amina.id);
      const entry = detail.statement.data.find((e) => e.kind === 'sale' && e.id === saleId);
      return [entry?.amount, entry?.unpaid, entry?.state, detail.customer.balance];
    };
    const splitOf = (answer: { json: unknown }) => [
      at(answer.json, 'data.credit_total'),
      at(answer.json, 'data.refund_total'),
    ];

    // One unit back: its TSh 1,000 all comes off what is owed; nothing is paid back.
    const first = await takeBack(server, f, sale, 1, 'rtn-1');
    expectStatus(first, 201);
    assert.deepEqual(splitOf(first), [1000, 0]);
    assert.deepEqual(await stateOf(sale.id), [1000, 1000, 'unpaid', 1000]);
    const retry = await takeBack(server, f, sale, 1, 'rtn-1');
    expectStatus(retry, 200);
    // The kept balance is in hundredths of a shilling: 100000 is the TSh 1,000 the statement
    // shows. A replay applied twice would have brought it to 0.
    assert.equal(await keptBalance(server.db, amina.id), 100000, 'a replayed return lowers the balance once');

    // A payment settles half of what is left; the next unit back lowers the other half, refunds the rest.
    expectStatus(await f.pay(amina.id, 500), 201);
    assert.deepEqual(await stateOf(sale.id), [1000, 500, 'partly_paid', 500]);
    // This unit is worth 1,000 but just 500 is still unpaid, so 500 comes off the debt and 500 is
    // paid back. The statement's amount falls by the credit part alone, from 1,000 to 500.
    const second = await takeBack(server, f, sale, 1);
    expectStatus(second, 201);
    assert.deepEqual(splitOf(second), [500, 500]);
    assert.equal(at(second.json, 'data.sale_refund_total'), 500);
    assert.deepEqual(await stateOf(sale.id), [500, 0, 'paid', 0]);
    assert.equal(await owedFromHistory(server.db, amina.id), 0);
    const saleDetail = await get(server, f, `/mobile/sales/${sale.id}`);
    // The sale keeps the 2,000 it was first sold on credit for, although the statement now shows
    // 500; returns and payments show up in the unpaid figure.
    assert.deepEqual(
      [saleDetail.amount_owed, saleDetail.amount_unpaid, saleDetail.refund_total],
      [2000, 0, 500],
    );

    // The receipt says how much lowered the debt and how much was refunded.
    const link = await server.call(
      'GET',
      `/mobile/returns/${Number(at(second.json, 'data.id'))}/receipt-url`,
      {
        token: f.owner.token,
      },
    );
    expectStatus(link, 200);
    const page = await server.app.inject({
      method: 'GET',
      url: new URL(String(at(link.json, 'data.url'))).pathname,
    });
    // Runs of whitespace are collapsed first, so the match does not depend on how the page is
    // indented.
    assert.match(
      page.body.replace(/\s+/g, ' '),
      /Off what is owed<\/span><span>TSh 500<\/span>.*REFUND<\/span><span>TSh 500</,
    );

    // Reports count only the 500 paid back as refunds; the on-credit split loses what the returns took off.
    const report = at(
      await get(server, f, '/mobile/reports/sales', { from: today, to: today }),
      'summary',
    ) as Record<string, number>;
    // Gross 3,000 less 500 refunded and 1,500 taken off credit leaves 1,000. That splits into 500
    // on credit (2,000 − 1,500) and 500 received (1,000 at the till − 500 refunded). The later
    // payment of 500 moves neither, as it settles a debt already counted.
    assert.deepEqual(
      [
        report.gross_sales,
        report.refunds_total,
        report.credit_returns_total,
        report.total_sales,
        report.on_credit_total,
        report.received_total,
      ],
      [3000, 500, 1500, 1000, 500, 500],
    );
    const dashboard = await get(server, f, '/mobile/dashboard/summary');
    assert.deepEqual(
      [dashboard.today_sales_total, dashboard.today_refunds_total, dashboard.total_owed],
      [1000, 500, 0],
    );
    const owing = await get(server, f, '/mobile/reports/customers-owing');
    assert.equal(owing.total_owed, 0);
    const csvLink = await get(server, f, '/mobile/reports/sales/csv-url', { from: today, to: today });
    const file = await server.app.inject({ method: 'GET', url: new URL(String(csvLink.url)).pathname });
    const rows = file.body.split('\r\n');
    assert.ok(
      rows.includes('Refunds (TSh),500.00') && rows.includes('Returns Off Credit (TSh),1500.00'),
      file.body,
    );

    // A second sale owes 2,000; one unit back lowers it to 1,000; a void releases only that.
    const other = await creditSale(f, amina.id, 2, 0);
    expectStatus(await takeBack(server, f, other, 1), 201);
    assert.deepEqual(await stateOf(other.id), [1000, 1000, 'unpaid', 1000]);
    expectStatus(await server.call('POST', `/mobile/sales/${other.id}/void`, { token: f.owner.token }), 200);
    assert.equal(await keptBalance(server.db, amina.id), 0);
    // Voiding the first sale, settled already, releases nothing; its returns leave every figure with it.
    expectStatus(await server.call('POST', `/mobile/sales/${sale.id}/void`, { token: f.owner.token }), 200);
    assert.equal(await keptBalance(server.db, amina.id), 0);
    assert.equal(await owedFromHistory(server.db, amina.id), 0);
    // Both sales are now voided, so their returns must drop out too; refunds left in the report
    // would make the totals negative.
    const after = at(
      await get(server, f, '/mobile/reports/sales', { from: today, to: today }),
      'summary',
    ) as Record<string, number>;
    assert.deepEqual(
      [
        after.total_sales,
        after.refunds_total,
        after.credit_returns_total,
        after.on_credit_total,
        after.received_total,
      ],
      [0, 0, 0, 0, 0],
    );
  });

  test('returns and payments racing on one sale on credit: each return is split on what was still owed', async () => {
    const { server } = suite;
    const f = await creditShop(server);
    const baraka = await f.customer({ name: 'Baraka' });
    const sale = await creditSale(f, baraka.id, 4, 1000); // owes 3,000
    // The returns ask for 1 + 2 + 1 = 4 units, the whole sale, so all must succeed in whatever
    // order they run. Just the payment may lose.
    const answers = await Promise.all([
      takeBack(server, f, sale, 1),
      takeBack(server, f, sale, 2),
      f.pay(baraka.id, 1500),
      takeBack(server, f, sale, 1),
    ]);
    // Takes the payment out by its position in the list above, leaving the three returns in
    // answers.
    const [paid] = answers.splice(2, 1);
    for (const answer of answers) expectStatus(answer, 201);
    // The payment comes too late when the returns have already lowered the balance below it.
    if (paid.status !== 201) expectStatus(paid, 422);
    // The split depends on whether the payment got in. If it did, 1,500 comes off the debt and
    // 2,500 is refunded; if not, 3,000 and 1,000. Either way the parts add up to the 4,000
    // returned.
    const settled = paid.status === 201 ? 1500 : 0;
    const split = answers.reduce(
      (sum, answer) => ({
        credit: sum.credit + Number(at(answer.json, 'data.credit_total')),
        refund: sum.refund + Number(at(answer.json, 'data.refund_total')),
      }),
      { credit: 0, refund: 0 },
    );
    // Every unit came back (4,000): what was still owed came off it, what was paid was refunded.
    assert.deepEqual(split, { credit: 3000 - settled, refund: 1000 + settled });
    // A return that split on an outdated debt would leave this balance above or below zero.
    assert.equal(await keptBalance(server.db, baraka.id), 0);
    assert.equal(await owedFromHistory(server.db, baraka.id), 0);
  });
});
