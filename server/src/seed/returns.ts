import {
  returnNumber,
  returnStatements,
  takenTotals,
  wantedPerLine,
} from '../areas/returns/return_recording';
import type { SeedModule } from './context';

const HOUR = 3_600_000;

/**
 * One partly returned sale in the first demo shop: the latest completed sale made before today's
 * last two hours, with a line of two units or more, gives one unit of that line back an hour after
 * it was made ("Damaged", refunded by its own method), written by the return's own statements.
 */
export const seedReturns: SeedModule = async (context) => {
  const { db, users, now } = context;
  const shop = context.shops[0];
  const owner = users.owner;
  if (!shop || !owner) return;
  const line = await db
    .selectFrom('sale_items')
    .innerJoin('sales', 'sales.id', 'sale_items.sale_id')
    .select(['sale_items.id', 'sale_items.sale_id', 'sales.created_at'])
    .where('sales.shop_id', '=', shop.id)
    .where('sales.status', '=', 'completed')
    .where('sales.created_at', '<', now - 2 * HOUR)
    .where('sale_items.quantity', '>=', 2)
    .orderBy('sales.created_at', 'desc')
    .orderBy('sale_items.id')
    .limit(1)
    .executeTakeFirst();
  if (!line) return;
  const at = Number(line.created_at) + HOUR;
  const input = {
    saleId: line.sale_id,
    lines: [{ saleItemId: line.id, quantity: 1 }],
    reason: 'Damaged',
    refundMethodId: null,
    idempotencyKey: null,
  };
  const wanted = wantedPerLine(input.lines);
  const statements = returnStatements;
  const counter = await statements.takeReturnNumber(db, shop.id, input, null);
  const { complete, lines: taken } = await statements.takeBackLines(db, input.saleId, wanted);
  if (!complete) throw new Error('the demo return found no units to take back');
  const { refundTotal, costTotal } = takenTotals(taken, wanted);
  await statements.restock(db, taken, wanted, at);
  const returnId = await statements.insertReturn(db, {
    shopId: shop.id,
    saleId: input.saleId,
    returnNo: returnNumber(counter.code, counter.sequence),
    methodId: counter.methodId,
    reason: input.reason,
    refundTotal,
    // The demo sales are not on credit yet: the customers' seed takes only sales without returns.
    creditTotal: 0,
    costTotal,
    userId: owner.id,
    key: null,
    fingerprint: null,
    now: at,
  });
  await statements.insertReturnLines(db, returnId, taken, wanted);
  await statements.markSale(db, input.saleId, refundTotal);
};
