/*
 * Compares the rate of part-paid credit sales sent through the HTTP route with the same writes
 * made directly in a transaction. Setup creates one shop, its batches and 50 customers, which both
 * paths then share. Warm-up rounds run first, then the measured rounds, and the medians of both
 * sides become one row per engine. Amounts go to the route in shillings, while the bare statements
 * take prices in minor units, 100 to the shilling.
 */
import { sql } from 'kysely';
import { sqliteHandleOf, type Engine } from '../server/src/db/database';
import { receiptNumber, saleStatements } from '../server/src/areas/sales/sale_recording';
import { chargeSale, keepCreditSale, readSaleCredit } from '../server/src/areas/sales/sale_credit';
import { shopDate } from '../server/src/shared/time';
import { benchRow, median, type BenchEntry, type BenchRow } from './bench_row';
import { LogCheckpoints } from './support/log_checkpoints';
import { benchServer, onEachEngine } from './support/bench_server';
import { sellingShop } from './support/selling_shop';
import { interleavedRound } from './sale_recording';

const PRODUCTS = 40;
const CUSTOMERS = 50;
const ROUNDS = 30;
/** As for sales paid in full: both paths timed warm, after some 6,000 sales. */
const WARMUP_ROUNDS = 60;
const PRICE = 1500;
/** Shillings paid at the till of each TSh 1,500 sale; the rest is owed. */
const PAID = 500;

/**
 * POST /mobile/sales with a customer and a part payment against the statements such a sale cannot
 * avoid, run bare in a transaction: the route's four, the customer's balance taken within the limit,
 * and the credit sale written. One sale at a time, the customers in turn.
 */
async function measure(engine: Engine): Promise<BenchRow[]> {
  const server = await benchServer(engine);
  const sqlite = sqliteHandleOf(server.db);
  // Null when the database has no SQLite handle, so each later use has to allow for that.
  const checkpoints = sqlite ? new LogCheckpoints(sqlite) : null;
  try {
    const { owner, shop, cash, batches } = await sellingShop(server, { products: PRODUCTS, price: PRICE });
    const now0 = server.app.now();
    const customers = await server.db
      .insertInto('customers')
      .values(
        Array.from({ length: CUSTOMERS }, (_, i) => ({
          shop_id: shop.id,
          name: `Mteja ${i}`,
          phone: null,
          credit_limit: null,
          note: null,
          oldest_unpaid_at: null,
          created_by: null,
          created_at: now0,
          updated_at: now0,
        })),
      )
      .returning('id')
      .execute();
    const zone = server.config.shopTimeZone;
    const fingerprint = 'f'.repeat(43);
    // One counter serves both paths, so no idempotency key repeats. A repeated key could be
    // answered as a replay instead of recording a new sale.
    let keys = 0;
    // The index wraps at 40 batches and at 50 customers, so sale 45 takes batch 5 and customer 45.
    const batchOf = (i: number) => batches[i % PRODUCTS];
    const customerOf = (i: number) => customers[i % CUSTOMERS].id;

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
          customer_id: customerOf(i),
          amount_paid: PAID,
          items: [{ product_stock_batch_id: batchOf(i).id, quantity: 1, unit_price: PRICE }],
        }),
      });
      // A refused sale would be quick and would flatter the route's rate, so anything but 201 ends
      // the benchmark.
      if (response.statusCode !== 201)
        throw new Error(`route answered ${response.statusCode}: ${response.body}`);
    };

    const { takeReceiptNumber, wantedPerBatch, takeFromBatches, insertSale, insertLines } = saleStatements;
    const bare = (i: number) => {
      const priced = [{ index: 0, batchId: batchOf(i).id, quantity: 1, priceMinor: PRICE * 100 }];
      // The total is passed in minor units (150,000) but the payment in shillings (500), just as
      // the route receives amount_paid.
      const credit = readSaleCredit(PRICE * 100, customerOf(i), PAID);
      const key = `bare-${(keys += 1)}`;
      const now = server.app.now();
      // All the statements share one transaction, and an error thrown inside it rolls the whole
      // sale back.
      return server.db.transaction().execute(async (trx) => {
        const counter = await takeReceiptNumber(trx, shop.id, cash.id, key);
        const taken = await takeFromBatches(trx, shop.id, wantedPerBatch(priced), shopDate(now, zone), now);
        if (!taken) throw new Error('the bare sale could not take its units');
        // Comes before the sale row because that row stores the customer name returned here, and
        // the balance returned here goes into the credit sale at the end.
        const charged = await chargeSale(trx, shop.id, credit, now);
        const id = await insertSale(trx, {
          shopId: shop.id,
          receiptNo: receiptNumber(counter.code, counter.sequence),
          paymentMethodId: cash.id,
          cashierId: owner.user.id,
          customerName: charged?.name ?? null,
          total: PRICE * 100,
          costTotal: 0,
          customerId: credit.customerId,
          amountPaid: credit.paid,
          key,
          fingerprint,
          now,
        });
        await insertLines(trx, id, priced, taken);
        // Needs the id from insertSale, so it can only follow it.
        await keepCreditSale(trx, { saleId: id, shopId: shop.id, now }, credit, charged?.balance ?? 0);
      });
    };

    for (let round = 0; round < WARMUP_ROUNDS; round++)
      await interleavedRound(route, bare, round, checkpoints);
    // Refreshes the Postgres planner's statistics once the warm-up has filled the tables and
    // before anything is measured.
    if (engine === 'postgres') await sql`analyze`.execute(server.db);
    const ours: number[] = [];
    const base: number[] = [];
    // Round numbers carry on from the warm-up, 60 to 89, rather than starting again at 0.
    for (let round = WARMUP_ROUNDS; round < WARMUP_ROUNDS + ROUNDS; round++) {
      const measured = await interleavedRound(route, bare, round, checkpoints);
      ours.push(measured.value);
      base.push(measured.baseline);
    }
    return [
      benchRow(
        `${engine}, 1-line sales to a customer, part paid`,
        median(ours),
        median(base),
        'sales/s',
        `route vs its six statements run bare; median of ${ROUNDS} rounds`,
        { atLeast: 0.5 },
      ),
    ];
  } finally {
    // Stopped before the server closes, while the SQLite handle it was given is still open.
    checkpoints?.stop();
    await server.close();
  }
}

const creditSaleRecording: BenchEntry = onEachEngine(measure);

export default creditSaleRecording;
