import type { Kysely } from 'kysely';

/**
 * A product's optional barcode, as the shop's scanners read it: retail codes (EAN-8, EAN-13, UPC-A,
 * UPC-E) and the shop's own labels. UPC-A is stored in its EAN-13 form, so one index finds both
 * spellings. Unique in the shop; products without a code (null) are not counted.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('products').addColumn('barcode', 'varchar(48)').execute();
  await db.schema
    .createIndex('products_shop_barcode')
    .unique()
    .on('products')
    .columns(['shop_id', 'barcode'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('products_shop_barcode').execute();
  await db.schema.alterTable('products').dropColumn('barcode').execute();
}
