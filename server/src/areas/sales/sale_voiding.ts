import { engineOf, type Db } from '../../db/database';
import { withConflictRetry } from '../../db/deadlock_retry';
import { invalid, notFound } from '../../shared/errors';
import { requireOwner } from '../../shared/roles';
import type { SaleJson } from './schemas';
import { loadSale } from './sale_records';
import { releaseCreditSale } from '../customers/customer_credit';
import type { ShopScope } from '../../shared/context';
import { recordRefundInShift } from '../shifts/shift_ledger';
import { msg } from '../../shared/messages/message';

export const SALE_NOT_FOUND = msg('sales.notFound');
export const ALREADY_VOIDED = msg('sales.alreadyVoided');

/**
 * Voids a completed sale of the shop and puts its quantities back, in one transaction. The
 * status moves by a conditional update, so of two voids racing each other exactly one changes
 * the row and restores the stock; the other answers that the sale is already voided.
 *
 * On PostgreSQL the void first locks the shop's row, as a sale does with its receipt number, so
 * voids and sales of a shop take their locks in one order (shop, then batches) and queue behind
 * one another instead of deadlocking over batches each has locked part of. (SQLite runs one
 * writing transaction at a time.)
 */
export async function voidSale(db: Db, scope: ShopScope, saleId: number): Promise<SaleJson> {
  requireOwner(scope.user, msg('roles.action.voidSale'));
  const { shop, user, timeZone, now } = scope;
  await withConflictRetry(() =>
    db.transaction().execute(async (trx) => {
      if (engineOf(db) === 'postgres') {
        await trx.selectFrom('shops').select('id').where('id', '=', shop.id).forNoKeyUpdate().execute();
      }
      const changed = await trx
        .updateTable('sales')
        .set({ status: 'voided', voided_at: now, voided_by: user.id })
        .where('id', '=', saleId)
        .where('shop_id', '=', shop.id)
        .where('status', '=', 'completed')
        .executeTakeFirst();
      if (Number(changed.numUpdatedRows) !== 1) {
        const sale = await trx
          .selectFrom('sales')
          .select('id')
          .where('id', '=', saleId)
          .where('shop_id', '=', shop.id)
          .executeTakeFirst();
        throw sale ? invalid({ sale: ALREADY_VOIDED }) : notFound(SALE_NOT_FOUND);
      }
      // Units that a return already took back are in their batches again.
      const restock = await trx
        .selectFrom('sale_items')
        .select((eb) => [
          'batch_id',
          eb.fn.sum<number>(eb('quantity', '-', eb.ref('returned_quantity'))).as('quantity'),
        ])
        .where('sale_id', '=', saleId)
        .groupBy('batch_id')
        .orderBy('batch_id')
        .execute();
      for (const { batch_id: batchId, quantity } of restock) {
        if (Number(quantity) === 0) continue;
        await trx
          .updateTable('stock_batches')
          .set((eb) => ({
            quantity_remaining: eb('quantity_remaining', '+', Number(quantity)),
            updated_at: now,
          }))
          .where('id', '=', batchId)
          .execute();
      }
      // The shift gives back what was paid for the sale and not refunded by returns, read before
      // its unpaid part is released.
      await recordRefundInShift(trx, { kind: 'void', shopId: shop.id, userId: user.id, saleId });
      await releaseCreditSale(trx, saleId, now);
    }),
  );
  const sale = await loadSale(db, saleId, shop.id, timeZone);
  if (!sale) throw notFound(SALE_NOT_FOUND);
  return sale;
}
