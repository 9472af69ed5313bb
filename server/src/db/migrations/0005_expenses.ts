import { sql, type Kysely } from 'kysely';

/**
 * Expenses as the list and the save read them:
 * - the list's order (newest expense date, then newest id) straight from one index, whatever the
 *   shop's history; it replaces the index on the date alone, which is its own prefix;
 * - an "Idempotency-Key" per shop with the fingerprint of the save it came with, so a retried save
 *   records one expense and the same key with another expense is refused;
 * - category names unique in the shop letter case aside, also when two creations race;
 * - each shop's count of expenses, kept with every save, so the list's first page does not count
 *   the shop's whole history.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('expenses_shop_date_id_idx')
    .on('expenses')
    .columns(['shop_id', 'expense_date', 'id'])
    .execute();
  await db.schema.dropIndex('expenses_shop_date_idx').execute();
  await db.schema.alterTable('expenses').addColumn('idempotency_key', 'varchar(100)').execute();
  await db.schema.alterTable('expenses').addColumn('request_fingerprint', 'varchar(64)').execute();
  await db.schema
    .createIndex('expenses_shop_idempotency_unique')
    .on('expenses')
    .columns(['shop_id', 'idempotency_key'])
    .unique()
    .execute();
  await sql`create unique index expense_categories_shop_lower_name_unique
    on expense_categories (shop_id, lower(name))`.execute(db);
  await db.schema
    .createTable('shop_expense_counts')
    .addColumn('shop_id', 'integer', (c) => c.primaryKey().references('shops.id').onDelete('cascade'))
    .addColumn('total', 'integer', (c) => c.notNull())
    .execute();
  await sql`insert into shop_expense_counts (shop_id, total)
    select shop_id, count(*) from expenses group by shop_id`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('shop_expense_counts').execute();
  await db.schema.dropIndex('expense_categories_shop_lower_name_unique').execute();
  await db.schema.dropIndex('expenses_shop_idempotency_unique').execute();
  await db.schema.alterTable('expenses').dropColumn('request_fingerprint').execute();
  await db.schema.alterTable('expenses').dropColumn('idempotency_key').execute();
  await db.schema
    .createIndex('expenses_shop_date_idx')
    .on('expenses')
    .columns(['shop_id', 'expense_date'])
    .execute();
  await db.schema.dropIndex('expenses_shop_date_id_idx').execute();
}
