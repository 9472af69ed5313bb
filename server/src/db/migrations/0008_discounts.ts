import { sql, type Kysely } from 'kysely';

/**
 * Discounts on a sale's lines and on the whole sale:
 * - each shop's cap on what staff may give, as a share of the undiscounted total (owners have none);
 * - per sale, the discounts given in all (`discount_total`, lines and sale together) and the sale's
 *   own (`sale_discount`); `total` stays what was paid, so every figure summing it counts takings;
 * - per line, its own discount and its part of the sale's, so a product's revenue is read from its
 *   lines without spreading anything again;
 * - a partial index over the discounted sales only, so the dashboard and the sales report sum the
 *   discounts of a range without reading the sales that had none.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('shops')
    .addColumn('staff_discount_limit_percent', 'integer', (c) => c.notNull().defaultTo(10))
    .execute();
  await db.schema
    .alterTable('sales')
    .addColumn('discount_total', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('sales')
    .addColumn('sale_discount', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('sale_items')
    .addColumn('discount', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('sale_items')
    .addColumn('sale_discount_share', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`create index sales_discounted_idx on sales (shop_id, status, created_at, discount_total)
    where discount_total > 0`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('sales_discounted_idx').execute();
  await db.schema.alterTable('sale_items').dropColumn('sale_discount_share').execute();
  await db.schema.alterTable('sale_items').dropColumn('discount').execute();
  await db.schema.alterTable('sales').dropColumn('sale_discount').execute();
  await db.schema.alterTable('sales').dropColumn('discount_total').execute();
  await db.schema.alterTable('shops').dropColumn('staff_discount_limit_percent').execute();
}
