import { sql, type CreateTableBuilder, type Kysely } from 'kysely';
import { engineOf } from '../database';

/**
 * Customers of a shop and what they owe:
 * - `customers` keeps each customer's balance and the instant of their oldest unpaid credit sale,
 *   written in the transaction of every sale, payment and void that changes them, so the list
 *   never sums history; phones are unique in the shop when present;
 * - a sale names its customer (`customer_id`) and what was paid at the till (`amount_paid`; null
 *   for a sale paid in full, which every sale recorded before this was);
 * - `credit_sales`: the part of a sale left owing, what of it is still unpaid and the customer's
 *   balance just after the sale;
 * - each shop's count of customers, kept with every one added, so the list's first page does not
 *   count them all;
 * - `customer_payments`, and `payment_allocations`: which credit sales each payment settled
 *   (oldest first), so that voiding a payment reopens exactly those.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = engineOf(db) === 'postgres';
  const table = (name: string): CreateTableBuilder<string, string> =>
    postgres
      ? db.schema.createTable(name).addColumn('id', 'serial', (c) => c.primaryKey())
      : db.schema.createTable(name).addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
  await table('customers')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('phone', 'varchar(20)')
    .addColumn('credit_limit', 'bigint')
    .addColumn('note', 'varchar(1000)')
    .addColumn('balance', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('oldest_unpaid_at', 'bigint')
    .addColumn('created_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addCheckConstraint('customers_balance_not_negative', sql`balance >= 0`)
    .execute();
  await sql`create index customers_shop_name_idx on customers (shop_id, lower(name), id)`.execute(db);
  await db.schema
    .createIndex('customers_shop_balance_idx')
    .on('customers')
    .columns(['shop_id', 'balance'])
    .execute();
  await db.schema
    .createIndex('customers_shop_phone_unique')
    .on('customers')
    .columns(['shop_id', 'phone'])
    .unique()
    .execute();

  await db.schema
    .createTable('shop_customer_counts')
    .addColumn('shop_id', 'integer', (c) => c.primaryKey().references('shops.id').onDelete('cascade'))
    .addColumn('total', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .alterTable('sales')
    .addColumn('customer_id', 'integer', (c) => c.references('customers.id'))
    .execute();
  await db.schema.alterTable('sales').addColumn('amount_paid', 'bigint').execute();

  await db.schema
    .createTable('credit_sales')
    .addColumn('sale_id', 'integer', (c) => c.primaryKey().references('sales.id').onDelete('cascade'))
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
    .addColumn('owed', 'bigint', (c) => c.notNull())
    .addColumn('unpaid', 'bigint', (c) => c.notNull())
    .addColumn('balance_after', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addCheckConstraint('credit_sales_unpaid_in_range', sql`unpaid >= 0 and unpaid <= owed`)
    .execute();
  await db.schema
    .createIndex('credit_sales_customer_idx')
    .on('credit_sales')
    .columns(['customer_id', 'created_at', 'sale_id'])
    .execute();
  await db.schema
    .createIndex('credit_sales_shop_created_idx')
    .on('credit_sales')
    .columns(['shop_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('credit_sales_open_idx')
    .on('credit_sales')
    .columns(['customer_id', 'created_at', 'sale_id'])
    .where(sql.ref('unpaid'), '>', 0)
    .execute();

  await table('customer_payments')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
    .addColumn('payment_method_id', 'integer', (c) => c.notNull().references('payment_methods.id'))
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('payment_date', 'varchar(10)', (c) => c.notNull())
    .addColumn('note', 'varchar(1000)')
    .addColumn('status', 'varchar(20)', (c) => c.notNull())
    .addColumn('recorded_by', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('voided_at', 'bigint')
    .addColumn('voided_by', 'integer', (c) => c.references('users.id'))
    .addColumn('idempotency_key', 'varchar(100)')
    .addColumn('request_fingerprint', 'varchar(64)')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('customer_payments_customer_idx')
    .on('customer_payments')
    .columns(['customer_id', 'created_at', 'id'])
    .execute();
  await db.schema
    .createIndex('customer_payments_shop_idempotency_unique')
    .on('customer_payments')
    .columns(['shop_id', 'idempotency_key'])
    .unique()
    .execute();

  await db.schema
    .createTable('payment_allocations')
    .addColumn('payment_id', 'integer', (c) =>
      c.notNull().references('customer_payments.id').onDelete('cascade'),
    )
    .addColumn('sale_id', 'integer', (c) =>
      c.notNull().references('credit_sales.sale_id').onDelete('cascade'),
    )
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('payment_allocations_pk', ['payment_id', 'sale_id'])
    .execute();
  await db.schema
    .createIndex('payment_allocations_sale_idx')
    .on('payment_allocations')
    .column('sale_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('payment_allocations').execute();
  await db.schema.dropTable('customer_payments').execute();
  await db.schema.dropTable('credit_sales').execute();
  await db.schema.alterTable('sales').dropColumn('amount_paid').execute();
  await db.schema.alterTable('sales').dropColumn('customer_id').execute();
  await db.schema.dropTable('shop_customer_counts').execute();
  await db.schema.dropTable('customers').execute();
}
