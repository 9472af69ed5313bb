/*
 * Races voids against new sales over the same six batches and then checks the stock against the
 * sales. Sixty sales are recorded first, in waves of ten; their voids are then mixed with 120 new
 * sales and sent all together. The storm passes when the requests succeed without one conflict
 * retry and what left each batch equals what was sold from it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { conflictRetries } from '../src/db/deadlock_retry';
import { httpBase, httpCall, stockAgainstSales, tradingShop } from './helpers/sale_fixtures';
import { describeEachEngine } from './helpers/test_server';

const BATCHES = 6;
const EARLIER_SALES = 60;
const NEW_SALES = 120;

/** A fixed sequence of "random" numbers, so a failing storm runs the same way again. */
function sequence(seed: number) {
  let state = seed;
  return (below: number) => {
    // The modulus keeps the state from 0 to 2,147,483,647, so next(3) gives 0, 1 or 2, and next(3)
    // - 1 can stand as a sort comparator.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state % below;
  };
}

describeEachEngine('sales and voids at once', (suite) => {
  test('voids racing sales over the same batches never deadlock, and every unit is accounted for', async () => {
    const { server } = suite;
    const { owner, shop, cash, batches } = await tradingShop(server, {
      batches: BATCHES,
      quantityIn: 10_000,
      selling: 1000,
    });
    const next = sequence(7);
    // Three batches in a shuffled order per sale, so sales and voids meet the rows in every order.
    const saleBody = () => {
      // A sale takes 1 to 4 units from three different batches, so all 180 sales take at most 720
      // of a batch's 10,000 and none can fail for lack of stock.
      const picked = [...batches].sort(() => next(3) - 1).slice(0, 3);
      return {
        shop_id: String(shop.id),
        payment_method_id: cash.id,
        items: picked.map((batch) => ({
          product_stock_batch_id: batch.id,
          quantity: 1 + next(4),
          unit_price: 1000,
        })),
      };
    };
    const base = await httpBase(server);
    const sell = () => httpCall(base, 'POST', '/mobile/sales', { token: owner.token, body: saleBody() });

    const earlier: number[] = [];
    for (let i = 0; i < EARLIER_SALES; i += 10) {
      const answers = await Promise.all(Array.from({ length: 10 }, sell));
      for (const answer of answers) {
        assert.equal(answer.status, 201);
        earlier.push(Number((answer.json as { data: { id: number } }).data.id));
      }
    }

    const retriesBefore = conflictRetries();
    // The entries are functions, so no request starts until the shuffled list is run.
    const storm = [
      ...earlier.map(
        (id) => () =>
          httpCall(base, 'POST', `/mobile/sales/${id}/void?shop_id=${shop.id}`, { token: owner.token }),
      ),
      ...Array.from({ length: NEW_SALES }, () => sell),
    ].sort(() => next(3) - 1);
    const answers = await Promise.all(storm.map((run) => run()));
    assert.deepEqual(
      [...new Set(answers.map((answer) => answer.status))].sort(),
      [200, 201],
      'every void and sale went through',
    );
    // A deadlock that a retry recovered from would still answer 200 or 201, so the statuses alone
    // cannot prove there was none.
    assert.equal(conflictRetries() - retriesBefore, 0, 'transactions rolled back to break a deadlock');

    const { db } = server;
    for (const { batchId, takenOut, sold } of await stockAgainstSales(db, shop.id)) {
      assert.equal(takenOut, sold, `batch ${batchId}`);
    }
  });
});
