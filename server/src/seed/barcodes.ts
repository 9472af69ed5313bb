import type { SeedModule } from './context';
import { seededCatalog } from './catalog';

/**
 * Barcodes on some of the demo goods, by short name: EAN-13 codes of the kind a supplier prints,
 * for trying the scanner on the Sell tab. The same soda carries the same code in both shops.
 */
export const DEMO_BARCODES: Readonly<Record<string, string>> = {
  SODA: '6201000000012',
  WATER: '6201000000029',
  MILK: '6201000000036',
  BREAD: '6201000000043',
};

export const seedBarcodes: SeedModule = async (context) => {
  for (const shop of context.shops) {
    for (const product of seededCatalog(context, shop.id).products) {
      const barcode = DEMO_BARCODES[product.short_name];
      if (barcode === undefined) continue;
      await context.db.updateTable('products').set({ barcode }).where('id', '=', product.id).execute();
    }
  }
};
