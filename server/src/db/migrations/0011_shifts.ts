import { sql, type Kysely } from 'kysely';
import { engineOf } from '../database';

/**
 * Cash-up: a cashier's shift in a shop, from its opening cash to its count.
 * - `payment_methods.in_drawer`: whether a method's money lands in the cash drawer (methods named
 *   like cash at this migration; owners change it);
 * - `shop_shift_settings`: a shop's blind count and whether selling needs an open shift;
 * - `shifts`: at most one open per account and shop (a partial unique index), numbered in the
 *   shop when closed (unique, handed out under the shop's row lock, so without gaps);
 * - `shift_totals`: per shift and payment method, the sales and refunds kept as each sale or void
 *   commits, the customer payments received and voided, and the money refunded by returns of
 *   sales (counted by the refund's method; the returns' table comes with a later migration), so a close reads a few rows whatever
 *   the shift's length;
 * - `shift_sales`: which shift a sale was recorded in, for the refund of a later void;
 * - `shift_payments`: which shift a customer payment was received in, for a later void of it;
 * - `shift_cash_movements`: pay-ins and pay-outs, keyed like sales;
 * - `shift_close_lines`: the expected and counted money per method, written once at the close.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = engineOf(db) === 'postgres';
  const table = (name: string) =>
    postgres
      ? db.schema.createTable(name).addColumn('id', 'serial', (c) => c.primaryKey())
      : db.schema.createTable(name).addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());

  await db.schema
    .alterTable('payment_methods')
    .addColumn('in_drawer', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`update payment_methods set in_drawer = 1 where lower(payment_name) like '%cash%'`.execute(db);

  await db.schema
    .createTable('shop_shift_settings')
    .addColumn('shop_id', 'integer', (c) => c.primaryKey().references('shops.id').onDelete('cascade'))
    .addColumn('blind_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('shift_required_to_sell', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await table('shifts')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('status', 'varchar(10)', (c) => c.notNull().check(sql`status in ('open', 'closed')`))
    .addColumn('number', 'integer')
    .addColumn('opening_cash', 'bigint', (c) => c.notNull())
    .addColumn('pay_ins_total', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('pay_outs_total', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('note', 'varchar(1000)')
    .addColumn('opened_at', 'bigint', (c) => c.notNull())
    .addColumn('closed_at', 'bigint')
    .execute();
  await sql`create unique index shifts_one_open_per_account
    on shifts (shop_id, user_id) where status = 'open'`.execute(db);
  await db.schema
    .createIndex('shifts_shop_number_unique')
    .on('shifts')
    .columns(['shop_id', 'number'])
    .unique()
    .execute();
  await db.schema
    .createIndex('shifts_shop_opened_idx')
    .on('shifts')
    .columns(['shop_id', 'opened_at'])
    .execute();

  await db.schema
    .createTable('shift_totals')
    .addColumn('shift_id', 'integer', (c) => c.notNull().references('shifts.id').onDelete('cascade'))
    .addColumn('payment_method_id', 'integer', (c) => c.notNull().references('payment_methods.id'))
    .addColumn('in_drawer', 'integer', (c) => c.notNull())
    .addColumn('sales_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sales_total', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('voids_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('refunds_total', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('payments_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('payments_total', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('payment_voids_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('payment_voids_total', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('returns_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('returns_total', 'bigint', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('shift_totals_pk', ['shift_id', 'payment_method_id'])
    .execute();

  await db.schema
    .createTable('shift_sales')
    .addColumn('sale_id', 'integer', (c) => c.primaryKey().references('sales.id').onDelete('cascade'))
    .addColumn('shift_id', 'integer', (c) => c.notNull().references('shifts.id').onDelete('cascade'))
    .execute();

  await db.schema
    .createTable('shift_payments')
    .addColumn('payment_id', 'integer', (c) =>
      c.primaryKey().references('customer_payments.id').onDelete('cascade'),
    )
    .addColumn('shift_id', 'integer', (c) => c.notNull().references('shifts.id').onDelete('cascade'))
    .execute();

  await table('shift_cash_movements')
    .addColumn('shift_id', 'integer', (c) => c.notNull().references('shifts.id').onDelete('cascade'))
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('kind', 'varchar(10)', (c) => c.notNull().check(sql`kind in ('pay_in', 'pay_out')`))
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('reason', 'varchar(200)', (c) => c.notNull())
    .addColumn('recorded_by', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('idempotency_key', 'varchar(100)')
    .addColumn('request_fingerprint', 'varchar(64)')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('shift_cash_movements_shift_idx')
    .on('shift_cash_movements')
    .columns(['shift_id', 'id'])
    .execute();
  await db.schema
    .createIndex('shift_cash_movements_shop_key_unique')
    .on('shift_cash_movements')
    .columns(['shop_id', 'idempotency_key'])
    .unique()
    .execute();

  await db.schema
    .createTable('shift_close_lines')
    .addColumn('shift_id', 'integer', (c) => c.notNull().references('shifts.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('payment_method_id', 'integer', (c) => c.references('payment_methods.id'))
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('expected', 'bigint', (c) => c.notNull())
    .addColumn('counted', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('shift_close_lines_pk', ['shift_id', 'position'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const name of [
    'shift_close_lines',
    'shift_cash_movements',
    'shift_payments',
    'shift_sales',
    'shift_totals',
    'shifts',
  ]) {
    await db.schema.dropTable(name).execute();
  }
  await db.schema.dropTable('shop_shift_settings').execute();
  await db.schema.alterTable('payment_methods').dropColumn('in_drawer').execute();
}
