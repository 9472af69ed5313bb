/*
 * Compares the rate of discounted three-line sales made by a staff member through the HTTP route
 * with the same rows written directly in a transaction. Both paths draw on the same shop and
 * batches and take turns within each round. The route works out the discounts for each sale, while
 * the bare side reuses one result computed beforehand, so the gap includes the cost of that work.
 * The medians of the measured rounds make one row per engine.
 */
import { sql } from 'kysely';
import { sqliteHandleOf, type Engine } from '../server/src/db/database';
import { saleDiscounts } from '../server/src/areas/discounts/sale_discounts';
import { receiptNumber, saleStatements } from '../server/src/areas/sales/sale_recording';
import { shopDate } from '../server/src/shared/time';
import { benchRow, median, type BenchEntry, type BenchRow } from './bench_row';
import { interleavedRound } from './sale_recording';
import { LogCheckpoints } from './support/log_checkpoints';
import { benchServer, onEachEngine } from './support/bench_server';
import { sellingShop } from './support/selling_shop';

const PRODUCTS = 40;
const LINES = 3;
const ROUNDS = 30;
/** As for undiscounted sales: the route's times settle only after some 5,000 sales. */
const WARMUP_ROUNDS = 60;
const PRICE = 1500;
/** TSh off every line, and off the sale: within the staff limit of 10%. */
const LINE_DISCOUNT = 100;
/**
 * A sale comes to 3 × 1,500 = 4,500 and its discounts to 3 × 100 + 50 = 350, or about 7.8%.
 */
const SALE_DISCOUNT = 50;

/**
 * POST /mobile/sales of 3-line sales by staff with a discount on every line and one on the sale
 * (the discounts checked, spread and held to the shop's limit, the below-cost check) against the
 * same four statements run bare in a transaction, writing the same discounted rows.
 */
async function measure(engine: Engine): Promise<BenchRow[]> {
  const server = await benchServer(engine);
  const sqlite = sqliteHandleOf(server.db);
  const checkpoints = sqlite ? new LogCheckpoints(sqlite) : null;
  try {
    const { shop, cash, batches } = await sellingShop(server, {
      products: PRODUCTS,
      price: PRICE,
      buying: 800,
    });
    // Sales are made with this account's token rather than the owner's, so that the staff discount
    // limit applies.
    const staff = await server.createAccount({ type: 'staff', memberOf: [shop] });
    const zone = server.config.shopTimeZone;
    const fingerprint = 'f'.repeat(43);
    // Shared by both paths, so each sale has a key of its own and none can pass for a repeat of an
    // earlier one.
    let keys = 0;
    // Moves on by three batches per sale and wraps at 40: sale 13 takes batches 39, 0 and 1. The
    // batches within a sale are always different, since 3 is less than 40.
    const itemsOf = (i: number) =>
      Array.from({ length: LINES }, (_, k) => batches[(i * LINES + k) % PRODUCTS]);

    const route = async (i: number) => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/mobile/sales',
        headers: {
          authorization: `Bearer ${staff.token}`,
          'content-type': 'application/json',
          'idempotency-key': `bench-${(keys += 1)}`,
        },
        payload: JSON.stringify({
          shop_id: String(shop.id),
          payment_method_id: cash.id,
          items: itemsOf(i).map((batch) => ({
            product_stock_batch_id: batch.id,
            quantity: 1,
            unit_price: PRICE,
            discount: LINE_DISCOUNT,
          })),
          sale_discount: SALE_DISCOUNT,
        }),
      });
      // Stops the run on a refused sale, which would otherwise count as a fast one.
      if (response.statusCode !== 201)
        throw new Error(`route answered ${response.statusCode}: ${response.body}`);
    };

    const { takeReceiptNumber, wantedPerBatch, takeFromBatches, insertSale, insertLines } = saleStatements;
    // The bare side writes the same rows: the discounts as the route would store them, worked out once.
    const priced = (i: number) =>
      itemsOf(i).map((batch, index) => ({ index, batchId: batch.id, quantity: 1, priceMinor: PRICE * 100 }));
    // Sale 0 can stand for all of them because each sale has three lines with the same quantity,
    // price and discount, and only the batches differ. Prices go in as minor units (150,000),
    // discounts as shillings, the way the route receives them.
    const discounts = saleDiscounts(
      priced(0),
      priced(0).map(() => LINE_DISCOUNT),
      SALE_DISCOUNT,
    );
    const bare = (i: number) => {
      const lines = priced(i);
      const key = `bare-${(keys += 1)}`;
      const now = server.app.now();
      // The receipt number, the stock and the rows are committed together, and a throw undoes them
      // all.
      return server.db.transaction().execute(async (trx) => {
        const counter = await takeReceiptNumber(trx, shop.id, cash.id, key);
        const taken = await takeFromBatches(trx, shop.id, wantedPerBatch(lines), shopDate(now, zone), now);
        if (!taken) throw new Error('the bare sale could not take its units');
        // The cost is 800 × 100 × 3 = 240,000 minor units, matching the buying price given to
        // sellingShop.
        const id = await insertSale(trx, {
          shopId: shop.id,
          receiptNo: receiptNumber(counter.code, counter.sequence),
          paymentMethodId: cash.id,
          cashierId: staff.user.id,
          customerName: null,
          total: discounts.total,
          costTotal: 800 * 100 * LINES,
          discountTotal: discounts.discountTotal,
          saleDiscount: discounts.saleDiscount,
          key,
          fingerprint,
          now,
        });
        // Takes the id of the sale just inserted and the result of taking the stock, so it has to
        // come last.
        await insertLines(trx, id, lines, taken, discounts);
      });
    };

    for (let round = 0; round < WARMUP_ROUNDS; round++)
      await interleavedRound(route, bare, round, checkpoints);
    // Runs after the warm-up, when the tables hold enough sales for the statistics to be useful to
    // the Postgres planner.
    if (engine === 'postgres') await sql`analyze`.execute(server.db);
    const ours: number[] = [];
    const base: number[] = [];
    // Goes on from round 60 to 89, so the numbering doesn't restart after the warm-up.
    for (let round = WARMUP_ROUNDS; round < WARMUP_ROUNDS + ROUNDS; round++) {
      const measured = await interleavedRound(route, bare, round, checkpoints);
      ours.push(measured.value);
      base.push(measured.baseline);
    }
    // These are rates, so higher is better: if the bare side reaches 400 sales a second, the route
    // must reach at least 200.
    return [
      benchRow(
        `${engine}, ${LINES}-line sales, every line discounted`,
        median(ours),
        median(base),
        'sales/s',
        `staff route vs the same four statements run bare; median of ${ROUNDS} rounds`,
        { atLeast: 0.5 },
      ),
    ];
  } finally {
    // Comes before the server closes, because the checkpoints work on its SQLite handle. On an
    // engine without one there is nothing to stop.
    checkpoints?.stop();
    await server.close();
  }
}

const discountedSaleRecording: BenchEntry = onEachEngine(measure);

export default discountedSaleRecording;
