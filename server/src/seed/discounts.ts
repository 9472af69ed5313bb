import { percentOfMinor, spreadSaleDiscount } from '../areas/discounts/discount_arithmetic';
import type { SeedModule } from './context';

/** One completed sale in this many gets a discount. */
const EVERY = 6;

/** Whole shillings of `percent` per cent of `minor`, rounded down. */
const wholeShillingsOf = (minor: number, percent: number) =>
  Math.floor(percentOfMinor(minor, percent * 100) / 100) * 100;

/**
 * A few discounted sales among the seeded ones, in each shop: every sixth completed sale, taken
 * in turn, gets 10% off its largest line or 5% off the whole sale (in whole shillings), written as
 * a sale recorded with that discount would be.
 */
export const seedDiscounts: SeedModule = async ({ db, shops }) => {
  for (const shop of shops) {
    const sales = await db
      .selectFrom('sales')
      .select(['id', 'total'])
      .where('shop_id', '=', shop.id)
      .where('status', '=', 'completed')
      .orderBy('id')
      .execute();
    for (const [n, sale] of sales.entries()) {
      if (n % EVERY !== EVERY - 1) continue;
      const lines = await db
        .selectFrom('sale_items')
        .select(['id', 'subtotal'])
        .where('sale_id', '=', sale.id)
        .orderBy('id')
        .execute();
      const subtotals = lines.map((line) => Number(line.subtotal));
      const onLine = (n / EVERY) % 2 === 0;
      const own = subtotals.map(() => 0);
      if (onLine) {
        const largest = subtotals.indexOf(Math.max(...subtotals));
        own[largest] = wholeShillingsOf(subtotals[largest], 10);
      }
      const saleDiscount = onLine ? 0 : wholeShillingsOf(Number(sale.total), 5);
      const shares = spreadSaleDiscount(
        subtotals.map((subtotal, i) => subtotal - own[i]),
        saleDiscount,
      );
      const discountTotal = own.reduce((sum, d) => sum + d, 0) + saleDiscount;
      if (discountTotal === 0) continue;
      for (const [i, line] of lines.entries()) {
        await db
          .updateTable('sale_items')
          .set({ discount: own[i], sale_discount_share: shares[i] })
          .where('id', '=', line.id)
          .execute();
      }
      await db
        .updateTable('sales')
        .set({
          total: Number(sale.total) - discountTotal,
          discount_total: discountTotal,
          sale_discount: saleDiscount,
        })
        .where('id', '=', sale.id)
        .execute();
    }
  }
};
