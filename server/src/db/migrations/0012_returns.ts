import { sql, type Kysely } from 'kysely';
import { engineOf } from '../database';

/**
 * Returns: part of a completed sale taken back, its units put back into the batches they were
 * sold from and their price refunded.
 * - each line keeps how many of its units came back, so a return can never take back more than
 *   was sold (one conditional update per line), and a void puts back only the rest;
 * - the sale keeps its refunded total and whether some or all of it came back, for the list;
 * - each returned line keeps its units' subtotal at the sold price and the discount they had (the
 *   line's own and its share of the sale's, pro rata per unit): the refund is the difference;
 * - each shop numbers its returns ("RTN-…") with a counter of its own, beside the receipts';
 * - the returns of a shop by time, with their refund and cost, for the reports' ranges;
 * - a return of a sale on credit first lowers what the customer still owes on it: the return keeps
 *   that part (`credit_total`) apart from the money refunded (`refund_total`), and the credit sale
 *   keeps what its returns took off what it owed (`returned`).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = engineOf(db) === 'postgres';
  const table = (name: string) =>
    postgres
      ? db.schema.createTable(name).addColumn('id', 'serial', (c) => c.primaryKey())
      : db.schema.createTable(name).addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());

  await db.schema
    .alterTable('shops')
    .addColumn('return_seq', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('sale_items')
    .addColumn('returned_quantity', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('sales')
    .addColumn('refund_total', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('sales')
    .addColumn('return_status', 'varchar(20)', (c) => c.notNull().defaultTo('none'))
    .execute();

  await table('sale_returns')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('sale_id', 'integer', (c) => c.notNull().references('sales.id').onDelete('cascade'))
    .addColumn('return_no', 'varchar(40)', (c) => c.notNull())
    .addColumn('refund_payment_method_id', 'integer', (c) => c.notNull().references('payment_methods.id'))
    .addColumn('reason', 'varchar(200)', (c) => c.notNull())
    .addColumn('refund_total', 'bigint', (c) => c.notNull())
    .addColumn('cost_total', 'bigint', (c) => c.notNull())
    .addColumn('credit_total', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('returned_by', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('idempotency_key', 'varchar(100)')
    .addColumn('request_fingerprint', 'varchar(64)')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('sale_returns_shop_number_unique', ['shop_id', 'return_no'])
    .addUniqueConstraint('sale_returns_shop_idempotency_unique', ['shop_id', 'idempotency_key'])
    .execute();
  await db.schema
    .createIndex('sale_returns_shop_created_idx')
    .on('sale_returns')
    .columns([
      'shop_id',
      'created_at',
      'sale_id',
      'refund_payment_method_id',
      'refund_total',
      'cost_total',
      'credit_total',
    ])
    .execute();
  await db.schema
    .alterTable('credit_sales')
    .addColumn('returned', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('sale_returns_sale_idx').on('sale_returns').column('sale_id').execute();

  await table('sale_return_items')
    .addColumn('return_id', 'integer', (c) => c.notNull().references('sale_returns.id').onDelete('cascade'))
    .addColumn('sale_item_id', 'integer', (c) => c.notNull().references('sale_items.id').onDelete('cascade'))
    .addColumn('batch_id', 'integer', (c) => c.notNull().references('stock_batches.id'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
    .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity > 0`))
    .addColumn('unit_price', 'bigint', (c) => c.notNull())
    .addColumn('unit_cost', 'bigint', (c) => c.notNull())
    .addColumn('subtotal', 'bigint', (c) => c.notNull())
    .addColumn('discount', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('sale_return_items_return_idx')
    .on('sale_return_items')
    .columns(['return_id', 'product_id', 'quantity'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('credit_sales').dropColumn('returned').execute();
  await db.schema.dropTable('sale_return_items').execute();
  await db.schema.dropTable('sale_returns').execute();
  await db.schema.alterTable('sales').dropColumn('return_status').execute();
  await db.schema.alterTable('sales').dropColumn('refund_total').execute();
  await db.schema.alterTable('sale_items').dropColumn('returned_quantity').execute();
  await db.schema.alterTable('shops').dropColumn('return_seq').execute();
}
