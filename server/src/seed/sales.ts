import { receiptNumber } from '../areas/sales/sale_recording';
import { seededCatalog } from './catalog';
import type { SeedModule } from './context';
import { saleItemRows, saleTotals } from './sale_rows';
import { planSales } from './sales_plan';

const CHUNK = 200;
const MINUTE = 60_000;

/**
 * Four weeks of sales in each demo shop, today and yesterday included, a few of them voided, with
 * receipt numbers in time order. What completed sales took is taken out of the batches, so every
 * batch's received less remaining units is what its completed sales sold.
 */
export const seedSales: SeedModule = async (context) => {
  const { db, users, now } = context;
  for (const [index, shop] of context.shops.entries()) {
    const catalog = seededCatalog(context, shop.id);
    const methods = catalog.paymentMethods.filter((m) => m.status === 'Submitted').map((m) => m.id);
    const owner = users.owner;
    if (!owner || methods.length === 0) continue;
    const cashiers = index === 0 && users.staff ? [users.staff.id, users.staff.id, owner.id] : [owner.id];
    const { sales, takeOut } = planSales({
      now,
      timeZone: shop.time_zone ?? context.config.shopTimeZone,
      days: 27,
      perDay: index === 0 ? [5, 9] : [1, 3],
      maxLines: index === 0 ? 3 : 2,
      maxQuantity: index === 0 ? 3 : 2,
      batches: catalog.batches,
      cashierIds: cashiers,
      paymentMethodIds: methods,
      voidedOn: index === 0 ? [1, 4] : [2],
      seed: 20_250_307 + index,
    });
    if (sales.length === 0) continue;

    for (let start = 0; start < sales.length; start += CHUNK) {
      const chunk = sales.slice(start, start + CHUNK);
      const inserted = await db
        .insertInto('sales')
        .values(
          chunk.map((sale, i) => ({
            shop_id: shop.id,
            receipt_no: receiptNumber(shop.code, start + i + 1),
            payment_method_id: sale.paymentMethodId,
            cashier_id: sale.cashierId,
            customer_name: sale.customerName,
            ...saleTotals(sale.lines),
            status: sale.voided ? ('voided' as const) : ('completed' as const),
            idempotency_key: null,
            voided_at: sale.voided ? Math.min(now, sale.at + 20 * MINUTE) : null,
            voided_by: sale.voided ? owner.id : null,
            created_at: sale.at,
          })),
        )
        .returning('id')
        .execute();
      // Ids are handed out in the order the rows were written.
      const ids = inserted.map((row) => row.id).sort((a, b) => a - b);
      await db
        .insertInto('sale_items')
        .values(chunk.flatMap((sale, i) => saleItemRows(ids[i], sale.lines)))
        .execute();
    }
    for (const [batchId, quantity] of takeOut) {
      await db
        .updateTable('stock_batches')
        .set((eb) => ({ quantity_remaining: eb('quantity_remaining', '-', quantity) }))
        .where('id', '=', batchId)
        .execute();
    }
    await db.updateTable('shops').set({ receipt_seq: sales.length }).where('id', '=', shop.id).execute();
  }
};
