/*
 * Creates the database's tables and indexes in one pass, and drops them again in reverse. Two
 * local helpers hide what differs between the engines or repeats: one starts a table with its id
 * column, the other creates an index at once. Statements are awaited one by one, in an order where
 * a table comes after those it references, because PostgreSQL refuses a foreign key to a table
 * that doesn't exist yet. Kysely's migrator skips a migration it has recorded as done, so an edit
 * here doesn't reach a database that has already run it.
 */
import { sql, type CreateTableBuilder, type Kysely } from 'kysely';
import { engineOf } from '../database';

/**
 * Table and column names are plain strings here, so the compiler can't catch a misspelt column in
 * a constraint; it shows up when the statement runs.
 */
type Table = CreateTableBuilder<string, string>;

/** The whole schema. Instants are epoch-millisecond bigints, money bigint minor units, flags 0/1. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = engineOf(db) === 'postgres';
  // Returns an unfinished builder: nothing reaches the database until the caller adds its columns
  // and awaits execute(). PostgreSQL draws ids from a serial sequence, while SQLite needs an
  // integer primary key, whose autoincrement keeps it from handing out a deleted row's id again.
  const table = (name: string): Table =>
    postgres
      ? db.schema.createTable(name).addColumn('id', 'serial', (c) => c.primaryKey())
      : db.schema.createTable(name).addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
  // Unlike `table`, this runs the statement itself, so callers await the call directly. Column
  // order matters: an index on shop_id, name serves a search by shop or by shop and name, but not
  // well one by name alone.
  const index = (name: string, on: string, columns: string[], unique = false) => {
    const builder = db.schema.createIndex(name).on(on).columns(columns);
    return (unique ? builder.unique() : builder).execute();
  };

  // Built without the `table` helper because its key is the name and not a number, which also
  // limits each name to one value.
  await db.schema
    .createTable('app_secrets')
    .addColumn('name', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // The 201 characters of name fit both parts at full length with a space between: 100 + 1 + 100.
  // The phone number is unique but may be null, and both engines treat nulls as distinct, so many
  // accounts can go without one. The check on account_type means a new kind of account needs a
  // schema change too.
  await table('users')
    .addColumn('first_name', 'varchar(100)', (c) => c.notNull())
    .addColumn('last_name', 'varchar(100)', (c) => c.notNull())
    .addColumn('name', 'varchar(201)', (c) => c.notNull())
    .addColumn('email', 'varchar(254)', (c) => c.notNull().unique())
    .addColumn('phone_number', 'varchar(20)', (c) => c.unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('account_type', 'varchar(10)', (c) =>
      c.notNull().check(sql`account_type in ('owner', 'staff')`),
    )
    .addColumn('email_verified_at', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  await table('business_categories')
    .addColumn('name', 'varchar(100)', (c) => c.notNull().unique())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await table('regions')
    .addColumn('name', 'varchar(100)', (c) => c.notNull().unique())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // A district name is unique within its region only, so two regions may each have one of the same
  // name. The constraint's own index starts with region_id and so also serves listing a region's
  // districts.
  await table('districts')
    .addColumn('region_id', 'integer', (c) => c.notNull().references('regions.id').onDelete('cascade'))
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addUniqueConstraint('districts_region_name_unique', ['region_id', 'name'])
    .execute();
  // Deleting a region removes its districts and, through this second cascade, their wards.
  await table('wards')
    .addColumn('district_id', 'integer', (c) => c.notNull().references('districts.id').onDelete('cascade'))
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addUniqueConstraint('wards_district_name_unique', ['district_id', 'name'])
    .execute();

  // Region, district and ward are stored as text, not as references, so a change to the geography
  // lists leaves existing shop addresses as they are. The business category is a real reference
  // with no delete action, so a category in use can't be deleted. A new shop starts active, with
  // its receipt counter at 0.
  await table('shops')
    .addColumn('owner_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'varchar(150)', (c) => c.notNull())
    .addColumn('code', 'varchar(20)', (c) => c.notNull().unique())
    .addColumn('business_category_id', 'integer', (c) => c.references('business_categories.id'))
    .addColumn('address', 'varchar(255)')
    .addColumn('phone', 'varchar(20)')
    .addColumn('region', 'varchar(100)')
    .addColumn('district', 'varchar(100)')
    .addColumn('ward', 'varchar(100)')
    .addColumn('street', 'varchar(255)')
    .addColumn('time_zone', 'varchar(64)')
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('setup_pending', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('receipt_seq', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  // Neither engine indexes a foreign key column by itself; without this, finding an owner's shops,
  // or cascading the owner's deletion, would scan the table.
  await index('shops_owner_idx', 'shops', ['owner_id']);

  // The unique pair gives a person at most one row, and so one role, in a shop, while still
  // letting them work in several shops.
  await table('shop_staff')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('role', 'varchar(30)', (c) => c.notNull().defaultTo('staff'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('shop_staff_shop_user_unique', ['shop_id', 'user_id'])
    .execute();
  // The unique pair's index begins with shop_id, so it can't serve a search by user alone; this
  // one does.
  await index('shop_staff_user_idx', 'shop_staff', ['user_id']);

  // The column holds a hash, and its uniqueness means a lookup by hash finds one row at most.
  await table('access_tokens')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'char(64)', (c) => c.notNull().unique())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('revoked_at', 'bigint')
    .execute();
  await index('access_tokens_user_idx', 'access_tokens', ['user_id']);

  // Unlike the token hashes, code_hash isn't unique, so two accounts may hold equal codes at the
  // same time. One user may also have several rows for the same purpose, since the index below
  // doesn't forbid it.
  await table('email_codes')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('purpose', 'varchar(30)', (c) => c.notNull())
    .addColumn('code_hash', 'char(64)', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('consumed_at', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await index('email_codes_user_purpose_idx', 'email_codes', ['user_id', 'purpose']);

  await table('password_resets')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'char(64)', (c) => c.notNull().unique())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await index('password_resets_user_idx', 'password_resets', ['user_id']);

  // A unit starts inactive unless the insert says otherwise, the opposite of a shop. Deleting the
  // user who created it only clears created_by, so the unit stays.
  await table('units')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('short_name', 'varchar(10)', (c) => c.notNull())
    .addColumn('type', 'varchar(50)')
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await index('units_shop_idx', 'units', ['shop_id', 'name']);

  // unit_id may be null, but a unit that a product still uses can't be deleted, because the
  // reference has no delete action.
  await table('products')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('unit_id', 'integer', (c) => c.references('units.id'))
    .addColumn('name', 'varchar(150)', (c) => c.notNull())
    .addColumn('short_name', 'varchar(50)', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await index('products_shop_name_idx', 'products', ['shop_id', 'name']);
  await index('products_unit_idx', 'products', ['unit_id']);

  // No check limits status, so the database accepts other words than the default 'Draft'; keeping
  // to the known ones is left to the code that writes it.
  await table('payment_methods')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('payment_name', 'varchar(100)', (c) => c.notNull())
    .addColumn('status', 'varchar(20)', (c) => c.notNull().defaultTo('Draft'))
    .addColumn('created_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await index('payment_methods_shop_idx', 'payment_methods', ['shop_id', 'status']);

  // The check is the last guard against overselling: with 3 left, an update that takes 5 would
  // store -2 and fails instead. Dates are text of ten characters, the length of YYYY-MM-DD, a form
  // that sorts in calendar order. As product_id has no delete action, a product with batches can't
  // be deleted on its own.
  await table('stock_batches')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
    .addColumn('quantity_in', 'integer', (c) => c.notNull())
    .addColumn('quantity_remaining', 'integer', (c) => c.notNull())
    .addColumn('buying_price', 'bigint', (c) => c.notNull())
    .addColumn('selling_price', 'bigint', (c) => c.notNull())
    .addColumn('purchase_date', 'varchar(10)', (c) => c.notNull())
    .addColumn('expiry_date', 'varchar(10)')
    .addColumn('status', 'varchar(20)', (c) => c.notNull().defaultTo('Draft'))
    .addColumn('created_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('submitted_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('submitted_at', 'bigint')
    .addColumn('approved_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('approved_at', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addCheckConstraint('stock_batches_quantities_check', sql`quantity_remaining >= 0 and quantity_in >= 0`)
    .execute();
  // Shop and status are matched exactly and expiry_date comes last, so one index serves both a
  // list by status and a range of expiry dates within it.
  await index('stock_batches_shop_status_idx', 'stock_batches', ['shop_id', 'status', 'expiry_date']);
  await index('stock_batches_product_idx', 'stock_batches', ['product_id']);

  // Receipt numbers are unique per shop, so two shops may use the same one. A second sale with the
  // same idempotency key in a shop fails on its constraint, while sales with no key don't collide,
  // as nulls are distinct. The payment method and cashier have no delete action, so neither can be
  // removed while a sale names them.
  await table('sales')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('receipt_no', 'varchar(40)', (c) => c.notNull())
    .addColumn('payment_method_id', 'integer', (c) => c.notNull().references('payment_methods.id'))
    .addColumn('cashier_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('customer_name', 'varchar(150)')
    .addColumn('total', 'bigint', (c) => c.notNull())
    .addColumn('cost_total', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'varchar(20)', (c) => c.notNull().defaultTo('completed'))
    .addColumn('idempotency_key', 'varchar(100)')
    .addColumn('voided_at', 'bigint')
    .addColumn('voided_by', 'integer', (c) => c.references('users.id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('sales_shop_receipt_unique', ['shop_id', 'receipt_no'])
    .addUniqueConstraint('sales_shop_idempotency_unique', ['shop_id', 'idempotency_key'])
    .execute();
  await index('sales_shop_created_idx', 'sales', ['shop_id', 'created_at']);
  // The index above serves a shop's sales over a period whatever their status; this one narrows to
  // a single status before the time range.
  await index('sales_shop_status_created_idx', 'sales', ['shop_id', 'status', 'created_at']);
  await index('sales_payment_method_idx', 'sales', ['payment_method_id']);

  // Each line names one batch, so 5 pieces drawn from a batch of 3 and another take two lines.
  // Price and cost are stored on the line, so a later change to the batch's prices leaves past
  // sales as they were.
  await table('sale_items')
    .addColumn('sale_id', 'integer', (c) => c.notNull().references('sales.id').onDelete('cascade'))
    .addColumn('batch_id', 'integer', (c) => c.notNull().references('stock_batches.id'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
    .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity > 0`))
    .addColumn('unit_price', 'bigint', (c) => c.notNull())
    .addColumn('unit_cost', 'bigint', (c) => c.notNull())
    .addColumn('subtotal', 'bigint', (c) => c.notNull())
    .execute();
  await index('sale_items_sale_idx', 'sale_items', ['sale_id']);
  await index('sale_items_batch_idx', 'sale_items', ['batch_id']);
  await index('sale_items_product_idx', 'sale_items', ['product_id']);

  await table('expense_categories')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('expense_categories_shop_name_unique', ['shop_id', 'name'])
    .execute();

  // expense_date is the calendar day the expense belongs to and created_at the instant of its row,
  // so the two can differ; each has its own index by shop below. A category can't be deleted while
  // an expense uses it.
  await table('expenses')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('expense_category_id', 'integer', (c) => c.notNull().references('expense_categories.id'))
    .addColumn('name', 'varchar(150)')
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('expense_date', 'varchar(10)', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('status', 'varchar(20)', (c) => c.notNull().defaultTo('recorded'))
    .addColumn('recorded_by', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('voided_at', 'bigint')
    .addColumn('voided_by', 'integer', (c) => c.references('users.id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await index('expenses_shop_date_idx', 'expenses', ['shop_id', 'expense_date']);
  await index('expenses_shop_created_idx', 'expenses', ['shop_id', 'created_at']);
  await index('expenses_category_idx', 'expenses', ['expense_category_id']);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The reverse of the order of creation, so a table goes before those it references: sale_items
  // before sales and stock_batches, for example. A table added to `up` needs its place here too.
  for (const name of [
    'expenses',
    'expense_categories',
    'sale_items',
    'sales',
    'stock_batches',
    'payment_methods',
    'products',
    'units',
    'password_resets',
    'email_codes',
    'access_tokens',
    'shop_staff',
    'shops',
    'wards',
    'districts',
    'regions',
    'business_categories',
    'users',
    'app_secrets',
  ]) {
    // Indexes go with their table, so they need no statement of their own. ifExists lets this run
    // over a schema that is already partly dropped.
    await db.schema.dropTable(name).ifExists().execute();
  }
}
