import { sql } from 'kysely';
import { sqliteHandleOf, type Engine } from '../server/src/db/database';
import { receiptNumber, saleStatements } from '../server/src/areas/sales/sale_recording';
import { shopDate } from '../server/src/shared/time';
import { benchRow, median, type BenchEntry, type BenchRow } from './bench_row';
import { timedAsync } from './support/async_sampling';
import { LogCheckpoints } from './support/log_checkpoints';
import { benchServer, onEachEngine } from './support/bench_server';
import { sellingShop } from './support/selling_shop';

const PRODUCTS = 40;
/** Lines per sale measured: a single item and a small basket. */
const LINE_COUNTS = [1, 3];
const SALES_PER_ROUND = 100;
const ROUNDS = 30;
/**
 * Unmeasured rounds first, so both paths are timed warm, as in a server that has been selling: the
 * route runs far more code than its four statements, and its times settle only after some 5,000
 * sales (its first thousand take 1.5–2 times as long as the settled ones).
 */
const WARMUP_ROUNDS = 60;
const PRICE = 1500;

export type Record = (i: number) => Promise<unknown>;

/**
 * Writes per second of `value` and `baseline`, one of each in turn in A B B A order (so a busy
 * moment of the machine slows both alike and neither always goes first), over one round of
 * `perRound` of each (write `n` of a round is `round * perRound + i`). On SQLite each checkpoint
 * of the log, which their commits fill alike, counts half to each.
 */
export async function interleavedRound(
  value: Record,
  baseline: Record,
  round: number,
  checkpoints: LogCheckpoints | null,
  perRound = SALES_PER_ROUND,
) {
  let ours = 0;
  let base = 0;
  const timed = (work: Record, n: number) => timedAsync(() => work(n));
  for (let i = 0; i < perRound; i++) {
    const n = round * perRound + i;
    if (i % 2 === 0) {
      ours += await timed(value, n);
      base += await timed(baseline, n);
    } else {
      base += await timed(baseline, n);
      ours += await timed(value, n);
    }
    const shared = (checkpoints?.afterCommits(2) ?? 0) / 2;
    ours += shared;
    base += shared;
  }
  return { value: (perRound * 1000) / ours, baseline: (perRound * 1000) / base };
}

/**
 * POST /mobile/sales (sign-in check, shop scope, validation, the key and its fingerprint, the
 * checks, the writes, the answer) against the route's own four statements run bare in a
 * transaction: the receipt number with the payment method and the key, the one conditional update
 * of the batches, the sale, its lines. One sale at a time, as one till rings them up.
 */
async function measure(engine: Engine): Promise<BenchRow[]> {
  const server = await benchServer(engine);
  // PostgreSQL checkpoints in a process of its own, outside any commit.
  const sqlite = sqliteHandleOf(server.db);
  const checkpoints = sqlite ? new LogCheckpoints(sqlite) : null;
  try {
    const { owner, shop, cash, batches } = await sellingShop(server, { products: PRODUCTS, price: PRICE });
    const zone = server.config.shopTimeZone;
    const fingerprint = 'f'.repeat(43);
    let keys = 0;
    const itemsOf = (lines: number, i: number) =>
      Array.from({ length: lines }, (_, k) => batches[(i * lines + k) % PRODUCTS]);

    const route = (lines: number) => async (i: number) => {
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
          items: itemsOf(lines, i).map((batch) => ({
            product_stock_batch_id: batch.id,
            quantity: 1,
            unit_price: PRICE,
          })),
        }),
      });
      if (response.statusCode !== 201)
        throw new Error(`route answered ${response.statusCode}: ${response.body}`);
    };

    const { takeReceiptNumber, wantedPerBatch, takeFromBatches, insertSale, insertLines } = saleStatements;
    const bare = (lines: number) => (i: number) => {
      const priced = itemsOf(lines, i).map((batch, index) => ({
        index,
        batchId: batch.id,
        quantity: 1,
        priceMinor: PRICE * 100,
      }));
      const key = `bare-${(keys += 1)}`;
      const now = server.app.now();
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
          total: PRICE * 100 * lines,
          costTotal: 0,
          key,
          fingerprint,
          now,
        });
        await insertLines(trx, id, priced, taken);
      });
    };

    const rows: BenchRow[] = [];
    for (const lines of LINE_COUNTS) {
      for (let round = 0; round < WARMUP_ROUNDS; round++)
        await interleavedRound(route(lines), bare(lines), round, checkpoints);
      // Planner statistics, as PostgreSQL's autovacuum keeps them for a shop that has been selling.
      if (engine === 'postgres') await sql`analyze`.execute(server.db);
      const ours: number[] = [];
      const base: number[] = [];
      for (let round = WARMUP_ROUNDS; round < WARMUP_ROUNDS + ROUNDS; round++) {
        const measured = await interleavedRound(route(lines), bare(lines), round, checkpoints);
        ours.push(measured.value);
        base.push(measured.baseline);
      }
      rows.push(
        benchRow(
          `${engine}, ${lines}-line sales`,
          median(ours),
          median(base),
          'sales/s',
          `route vs its own four statements run bare; median of ${ROUNDS} rounds of ${SALES_PER_ROUND}`,
          { atLeast: 0.5 },
        ),
      );
    }
    return rows;
  } finally {
    checkpoints?.stop();
    await server.close();
  }
}

const saleRecording: BenchEntry = onEachEngine(measure);

export default saleRecording;
