/*
 * Compares the sales a second recorded through the route, for a user with a shift open, with the
 * same writes run bare, once without discounts and once with them. The shift is opened through the
 * API before the first sale, since both sides add their sales to it. The two sides take turns in
 * `interleavedRound`, drawing on the same batches and the same key counter, and the rounds after
 * the warm-up give the two medians of a row.
 */
import { sql } from 'kysely';
import { sqliteHandleOf, type Engine } from '../server/src/db/database';
import { saleDiscounts } from '../server/src/areas/discounts/sale_discounts';
import { receiptNumber, saleStatements } from '../server/src/areas/sales/sale_recording';
import { recordSaleInShift } from '../server/src/areas/shifts/shift_ledger';
import { shopDate } from '../server/src/shared/time';
import { benchRow, median, type BenchEntry, type BenchRow } from './bench_row';
import { LogCheckpoints } from './support/log_checkpoints';
import { benchServer, onEachEngine } from './support/bench_server';
import { sellingShop } from './support/selling_shop';
import { interleavedRound } from './sale_recording';

const PRODUCTS = 40;
/**
 * With the warm-up, 70 rounds of 100 make 7,000 sales a side. Over 40 batches that is 175 units
 * each way, so a batch needs at least 350 in stock.
 */
const ROUNDS = 20;
/** As in the sale-recording entry: both paths timed warm. */
const WARMUP_ROUNDS = 50;
const PRICE = 1500;
/** TSh off the line and off the sale, in the discounted row. */
const LINE_DISCOUNT = 100;
/**
 * In the same unit as PRICE: 1,500 less 100 and 50 leaves 1,350 to pay.
 */
const SALE_DISCOUNT = 50;

/**
 * POST /mobile/sales of a cashier with a shift open against the same work run bare: the sale's four
 * statements and the shift's own (the open shift looked up with the shop's rule, the sale linked to
 * it, its totals moved), in one transaction. One-line sales, one at a time; `discounted` ones carry
 * a line and a sale discount, which the shift takes net, and the bare side writes the same rows.
 */
async function measure(engine: Engine, discounted: boolean): Promise<BenchRow> {
  const server = await benchServer(engine);
  const sqlite = sqliteHandleOf(server.db);
  const checkpoints = sqlite ? new LogCheckpoints(sqlite) : null;
  try {
    const { owner, shop, cash, batches } = await sellingShop(server, { products: PRODUCTS, price: PRICE });
    const opened = await server.call('POST', '/mobile/shifts', {
      token: owner.token,
      body: { opening_cash: 0 },
    });
    // Without an open shift the row would time something other than its name says.
    if (opened.status !== 201) throw new Error(`the shift did not open: ${JSON.stringify(opened.json)}`);
    const zone = server.config.shopTimeZone;
    const fingerprint = 'f'.repeat(43);
    let keys = 0;

    const route = async (i: number) => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/mobile/sales',
        headers: {
          authorization: `Bearer ${owner.token}`,
          'content-type': 'application/json',
          'idempotency-key': `bench-${(keys += 1)}`,
        },
        payload: JSON.stringify({
          shop_id: String(shop.id),
          payment_method_id: cash.id,
          items: [
            {
              product_stock_batch_id: batches[i % PRODUCTS].id,
              quantity: 1,
              unit_price: PRICE,
              ...(discounted ? { discount: LINE_DISCOUNT } : {}),
            },
          ],
          ...(discounted ? { sale_discount: SALE_DISCOUNT } : {}),
        }),
      });
      if (response.statusCode !== 201)
        throw new Error(`route answered ${response.statusCode}: ${response.body}`);
    };

    const { takeReceiptNumber, wantedPerBatch, takeFromBatches, insertSale, insertLines } = saleStatements;
    // Prices here are in hundredths, 150,000 for the one unit, where the route is sent 1,500. Pair
    // i sells from the same batch on both sides: i = 41 takes the one at place 1.
    const pricedOf = (i: number) => [
      { index: 0, batchId: batches[i % PRODUCTS].id, quantity: 1, priceMinor: PRICE * 100 },
    ];
    // The discounts as the route would store them, worked out once.
    const discounts = discounted ? saleDiscounts(pricedOf(0), [LINE_DISCOUNT], SALE_DISCOUNT) : undefined;
    // Without discounts the total is the full price. It also goes to the shift as `paidNow`, so
    // the sale counts as paid in full.
    const total = discounts?.total ?? PRICE * 100;
    const bare = (i: number) => {
      const priced = pricedOf(i);
      const key = `bare-${(keys += 1)}`;
      const now = server.app.now();
      // The sale's id exists only after `insertSale`, so its lines and the shift come later. A
      // throw, as when the units run out, rolls back the receipt number and the stock with the
      // rest.
      return server.db.transaction().execute(async (trx) => {
        const counter = await takeReceiptNumber(trx, shop.id, cash.id, key);
        const taken = await takeFromBatches(trx, shop.id, wantedPerBatch(priced), shopDate(now, zone), now);
        if (!taken) throw new Error('the bare sale could not take its units');
        const id = await insertSale(trx, {
          shopId: shop.id,
          receiptNo: receiptNumber(counter.code, counter.sequence),
          paymentMethodId: cash.id,
          cashierId: owner.user.id,
          customerName: null,
          total,
          costTotal: 0,
          ...(discounts
            ? { discountTotal: discounts.discountTotal, saleDiscount: discounts.saleDiscount }
            : {}),
          key,
          fingerprint,
          now,
        });
        await insertLines(trx, id, priced, taken, discounts);
        await recordSaleInShift(trx, {
          shopId: shop.id,
          userId: owner.user.id,
          saleId: id,
          paymentMethodId: cash.id,
          paidNow: total,
        });
      });
    };

    for (let round = 0; round < WARMUP_ROUNDS; round++)
      await interleavedRound(route, bare, round, checkpoints);
    if (engine === 'postgres') await sql`analyze`.execute(server.db);
    const ours: number[] = [];
    const base: number[] = [];
    // A sale number here only picks a batch and uses up no earlier sale, so unlike the returns
    // entry these rounds could reuse the warm-up's numbers.
    for (let round = WARMUP_ROUNDS; round < WARMUP_ROUNDS + ROUNDS; round++) {
      const measured = await interleavedRound(route, bare, round, checkpoints);
      ours.push(measured.value);
      base.push(measured.baseline);
    }
    // The 100 in the note is the default size of `interleavedRound`, which is passed none here; if
    // that default changes, the note has to follow.
    return benchRow(
      `${engine}, 1-line sales with a shift open${discounted ? ', the line and the sale discounted' : ''}`,
      median(ours),
      median(base),
      'sales/s',
      `route vs its statements and the shift's run bare; median of ${ROUNDS} rounds of 100`,
      { atLeast: 0.5 },
    );
  } finally {
    checkpoints?.stop();
    await server.close();
  }
}

/**
 * Run one after the other, each with a server and a shift of its own, so the two rows do not load
 * the machine at the same time.
 */
const saleWithShift: BenchEntry = onEachEngine(async (engine) => [
  await measure(engine, false),
  await measure(engine, true),
]);

export default saleWithShift;
