/*
 * Compares how many returns a second the route records with how many its own statements manage
 * when run bare, for one engine at a time. A shop is first filled with one-line sales; the route
 * and the bare transaction then take turns in `interleavedRound`, and the medians of the measured
 * rounds make the row. Both sides draw on one list of sale lines, the route at even places and the
 * bare side at odd ones, so no round number may be used twice.
 */
import { sql } from 'kysely';
import { sqliteHandleOf, type Engine } from '../server/src/db/database';
import { receiptNumber } from '../server/src/areas/sales/sale_recording';
import { returnNumber, returnStatements, wantedPerLine } from '../server/src/areas/returns/return_recording';
import { benchRow, median, type BenchEntry, type BenchRow } from './bench_row';
import { LogCheckpoints } from './support/log_checkpoints';
import { benchServer, onEachEngine } from './support/bench_server';
import { sellingShop } from './support/selling_shop';
import { interleavedRound, type Record } from './sale_recording';

const RETURNS_PER_ROUND = 100;
const ROUNDS = 20;
/** Unmeasured rounds first, so both paths are timed warm, as in a server that has been running. */
const WARMUP_ROUNDS = 30;
const PRICE = 1500;
/**
 * Each sale binds 12 values, so a full chunk binds 6,000; all 10,000 sales in one insert would
 * bind 120,000, more than PostgreSQL takes in a statement.
 */
const CHUNK = 500;

/**
 * POST /mobile/sales/{id}/returns of one unit of a one-line sale (sign-in check, shop scope,
 * validation, the owner check, the key and its fingerprint, the writes, the answer with the sale)
 * against the route's own six statements run bare in a transaction: the return number with the
 * sale, the method and the key; the line's conditional update; the batch; the return; its line;
 * the sale's refund and status. Each return takes back from a sale of its own, so every answer
 * carries a sale of the same size.
 */
async function measure(engine: Engine): Promise<BenchRow[]> {
  const server = await benchServer(engine);
  const sqlite = sqliteHandleOf(server.db);
  const checkpoints = sqlite ? new LogCheckpoints(sqlite) : null;
  try {
    const {
      owner,
      shop,
      cash,
      batches: [batch],
    } = await sellingShop(server, { products: 1, price: PRICE });
    // One sale for each return on either side, warm-up included: 2 * (30 + 20) * 100 = 10,000.
    const sales = 2 * (WARMUP_ROUNDS + ROUNDS) * RETURNS_PER_ROUND;
    const now = server.app.now();
    const lineIds: { saleId: number; lineId: number }[] = [];
    for (let start = 0; start < sales; start += CHUNK) {
      const size = Math.min(CHUNK, sales - start);
      const inserted = await server.db
        .insertInto('sales')
        .values(
          Array.from({ length: size }, (_, k) => ({
            shop_id: shop.id,
            receipt_no: receiptNumber(shop.code, start + k + 1),
            payment_method_id: cash.id,
            cashier_id: owner.user.id,
            customer_name: null,
            total: PRICE * 100 * 3,
            cost_total: 0,
            status: 'completed' as const,
            idempotency_key: null,
            voided_at: null,
            voided_by: null,
            created_at: now - 3_600_000 + start + k,
          })),
        )
        .returning('id')
        .execute();
      const ids = inserted.map((row) => row.id).sort((a, b) => a - b);
      const lines = await server.db
        .insertInto('sale_items')
        .values(
          ids.map((id) => ({
            sale_id: id,
            batch_id: batch.id,
            product_id: batch.product_id,
            quantity: 3,
            unit_price: PRICE * 100,
            unit_cost: 0,
            subtotal: PRICE * 100 * 3,
          })),
        )
        .returning(['id', 'sale_id'])
        .execute();
      lineIds.push(
        ...lines
          .map((line) => ({ saleId: line.sale_id, lineId: line.id }))
          .sort((a, b) => a.saleId - b.saleId),
      );
    }
    // The sales above were numbered 1 to 10,000 without the shop's counter, so it is moved on to
    // the last number used.
    await server.db.updateTable('shops').set({ receipt_seq: sales }).where('id', '=', shop.id).execute();
    if (engine === 'postgres') await sql`analyze`.execute(server.db);
    // Counted up by both sides, so each return has a key of its own and is not taken for a repeat
    // of an earlier one.
    let keys = 0;

    const route: Record = async (i) => {
      const { saleId, lineId } = lineIds[2 * i];
      const response = await server.app.inject({
        method: 'POST',
        url: `/api/mobile/sales/${saleId}/returns?shop_id=${shop.id}`,
        headers: {
          authorization: `Bearer ${owner.token}`,
          'content-type': 'application/json',
          'idempotency-key': `bench-${(keys += 1)}`,
        },
        payload: JSON.stringify({ lines: [{ sale_item_id: lineId, quantity: 1 }], reason: 'Damaged' }),
      });
      // An error ends the run; a refusal answered quickly would otherwise count as a return.
      if (response.statusCode !== 201)
        throw new Error(`route answered ${response.statusCode}: ${response.body}`);
    };

    const s = returnStatements;
    const fingerprint = 'f'.repeat(43);
    const bare: Record = (i) => {
      // Pair i takes neighbours: i = 0 uses places 0 and 1, i = 4,999 uses 9,998 and 9,999, the
      // last of the list. Both sides so meet sales of the same age.
      const { saleId, lineId } = lineIds[2 * i + 1];
      const input = {
        saleId,
        lines: [{ saleItemId: lineId, quantity: 1 }],
        reason: 'Damaged',
        refundMethodId: null,
        idempotencyKey: `bare-${(keys += 1)}`,
      };
      const wanted = wantedPerLine(input.lines);
      const at = server.app.now();
      return server.db.transaction().execute(async (trx) => {
        // The order follows what each step needs: the counter gives the number and the refund
        // method, the lines taken back feed the restock and the return's lines, and the new id
        // ties those lines to the return. A throw on the way rolls all of it back.
        const counter = await s.takeReturnNumber(trx, shop.id, input, input.idempotencyKey);
        const { complete, lines } = await s.takeBackLines(trx, saleId, wanted);
        if (!complete) throw new Error('the bare return could not take its unit back');
        await s.restock(trx, lines, wanted, at);
        const id = await s.insertReturn(trx, {
          shopId: shop.id,
          saleId,
          returnNo: returnNumber(counter.code, counter.sequence),
          methodId: counter.methodId,
          reason: input.reason,
          refundTotal: PRICE * 100,
          creditTotal: 0,
          costTotal: 0,
          userId: owner.user.id,
          key: input.idempotencyKey,
          fingerprint,
          now: at,
        });
        await s.insertReturnLines(trx, id, lines, wanted);
        await s.markSale(trx, saleId, PRICE * 100);
      });
    };

    for (let round = 0; round < WARMUP_ROUNDS; round++)
      await interleavedRound(route, bare, round, checkpoints, RETURNS_PER_ROUND);
    if (engine === 'postgres') await sql`analyze`.execute(server.db);
    const ours: number[] = [];
    const base: number[] = [];
    // Carries on from round 30, so the first measured return is i = 3,000. Starting again at 0
    // would go back to sales that already had a unit returned in the warm-up.
    for (let round = WARMUP_ROUNDS; round < WARMUP_ROUNDS + ROUNDS; round++) {
      const measured = await interleavedRound(route, bare, round, checkpoints, RETURNS_PER_ROUND);
      ours.push(measured.value);
      base.push(measured.baseline);
    }
    return [
      benchRow(
        `${engine}, 1-line returns`,
        median(ours),
        median(base),
        'returns/s',
        `route vs its own six statements run bare; median of ${ROUNDS} rounds of ${RETURNS_PER_ROUND}`,
        { atLeast: 0.5 },
      ),
    ];
  } finally {
    // It works through the server's own SQLite handle, so it is stopped before the server closes.
    checkpoints?.stop();
    await server.close();
  }
}

const returnRecording: BenchEntry = onEachEngine(measure);

export default returnRecording;
