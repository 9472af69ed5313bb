import type { Kysely } from 'kysely';

/**
 * Covering indexes for the dashboard's day, week and month figures: the sums are read from the
 * index alone over the shop's time range, whatever the length of its history. Each replaces a
 * narrower index that is its own prefix.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('sales_shop_status_created_totals_idx')
    .on('sales')
    .columns(['shop_id', 'status', 'created_at', 'total', 'cost_total'])
    .execute();
  await db.schema.dropIndex('sales_shop_status_created_idx').execute();
  await db.schema
    .createIndex('sale_items_sale_product_qty_idx')
    .on('sale_items')
    .columns(['sale_id', 'product_id', 'quantity'])
    .execute();
  await db.schema.dropIndex('sale_items_sale_idx').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('sale_items_sale_idx').on('sale_items').column('sale_id').execute();
  await db.schema.dropIndex('sale_items_sale_product_qty_idx').execute();
  await db.schema
    .createIndex('sales_shop_status_created_idx')
    .on('sales')
    .columns(['shop_id', 'status', 'created_at'])
    .execute();
  await db.schema.dropIndex('sales_shop_status_created_totals_idx').execute();
}
