import { sql, type Kysely } from 'kysely';
import { engineOf } from '../database';

/**
 * The stock summary and the batch list's count read a shop's stock per product and status from
 * `stock_rollups` (batches, units left and what they cost), so neither walks the shop's whole
 * history of batches. Triggers keep the rows with every change of a batch, whoever writes it (the
 * batch routes, sales, voids, demo data and fixtures): a new batch adds itself, a deleted one takes
 * itself away, and a change of its status, product, units left or buying price moves it from the
 * old row to the new. What the units cost is kept exactly as its high and low 32 bits, summed
 * apart: neither half sum can pass 64 bits for any realistic number of batches, on either engine.
 *
 * The batch list's first page comes in order from the index on (shop_id, status, id).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = engineOf(db) === 'postgres';
  await db.schema
    .createTable('stock_rollups')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('status', 'varchar(20)', (c) => c.notNull())
    .addColumn('batches', 'integer', (c) => c.notNull())
    .addColumn('quantity_remaining', 'bigint', (c) => c.notNull())
    .addColumn('value_high', 'bigint', (c) => c.notNull())
    .addColumn('value_low', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('stock_rollups_pkey', ['shop_id', 'product_id', 'status'])
    .execute();
  await db.schema
    .createIndex('stock_batches_shop_status_id_idx')
    .on('stock_batches')
    .columns(['shop_id', 'status', 'id'])
    .execute();

  const watched = 'shop_id, product_id, status, quantity_remaining, buying_price';
  if (postgres) {
    await sql`create function stock_rollup_apply() returns trigger language plpgsql as $$
      begin
        if tg_op in ('UPDATE', 'DELETE') then
          update stock_rollups set batches = batches - 1,
            quantity_remaining = quantity_remaining - old.quantity_remaining,
            value_high = value_high - floor(old.quantity_remaining::numeric * old.buying_price / 4294967296)::bigint,
            value_low = value_low - mod(old.quantity_remaining::numeric * old.buying_price, 4294967296)::bigint
          where shop_id = old.shop_id and product_id = old.product_id and status = old.status;
        end if;
        if tg_op in ('INSERT', 'UPDATE') then
          insert into stock_rollups
            (shop_id, product_id, status, batches, quantity_remaining, value_high, value_low)
          values (new.shop_id, new.product_id, new.status, 1, new.quantity_remaining,
            floor(new.quantity_remaining::numeric * new.buying_price / 4294967296)::bigint,
            mod(new.quantity_remaining::numeric * new.buying_price, 4294967296)::bigint)
          on conflict (shop_id, product_id, status) do update set
            batches = stock_rollups.batches + 1,
            quantity_remaining = stock_rollups.quantity_remaining + excluded.quantity_remaining,
            value_high = stock_rollups.value_high + excluded.value_high,
            value_low = stock_rollups.value_low + excluded.value_low;
        end if;
        return null;
      end $$`.execute(db);
    await sql`create trigger stock_rollup after insert or delete or update of ${sql.raw(watched)}
      on stock_batches for each row execute function stock_rollup_apply()`.execute(db);
  } else {
    // Each batch's units × price is at most 2^53 (see MAX_EXACT_MINOR): a 64-bit integer here.
    const take = (row: 'old') =>
      sql.raw(`update stock_rollups set batches = batches - 1,
        quantity_remaining = quantity_remaining - ${row}.quantity_remaining,
        value_high = value_high - ((${row}.quantity_remaining * ${row}.buying_price) >> 32),
        value_low = value_low - ((${row}.quantity_remaining * ${row}.buying_price) & 4294967295)
      where shop_id = ${row}.shop_id and product_id = ${row}.product_id and status = ${row}.status;`);
    const add = sql.raw(`insert into stock_rollups
        (shop_id, product_id, status, batches, quantity_remaining, value_high, value_low)
      values (new.shop_id, new.product_id, new.status, 1, new.quantity_remaining,
        (new.quantity_remaining * new.buying_price) >> 32,
        (new.quantity_remaining * new.buying_price) & 4294967295)
      on conflict (shop_id, product_id, status) do update set
        batches = batches + 1,
        quantity_remaining = quantity_remaining + excluded.quantity_remaining,
        value_high = value_high + excluded.value_high,
        value_low = value_low + excluded.value_low;`);
    await sql`create trigger stock_rollup_insert after insert on stock_batches begin ${add} end`.execute(db);
    await sql`create trigger stock_rollup_delete after delete on stock_batches begin ${take('old')} end`.execute(
      db,
    );
    await sql`create trigger stock_rollup_update after update of ${sql.raw(watched)} on stock_batches
      begin ${take('old')} ${add} end`.execute(db);
  }

  // The batches already there; a change of one from now on keeps its row.
  const [high, low] = postgres
    ? [
        sql`floor(quantity_remaining::numeric * buying_price / 4294967296)::bigint`,
        sql`mod(quantity_remaining::numeric * buying_price, 4294967296)::bigint`,
      ]
    : [sql`(quantity_remaining * buying_price) >> 32`, sql`(quantity_remaining * buying_price) & 4294967295`];
  await sql`insert into stock_rollups
      (shop_id, product_id, status, batches, quantity_remaining, value_high, value_low)
    select shop_id, product_id, status, count(*), sum(quantity_remaining), sum(${high}), sum(${low})
    from stock_batches group by shop_id, product_id, status`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (engineOf(db) === 'postgres') {
    await sql`drop trigger stock_rollup on stock_batches`.execute(db);
    await sql`drop function stock_rollup_apply()`.execute(db);
  } else {
    for (const name of ['stock_rollup_insert', 'stock_rollup_delete', 'stock_rollup_update'])
      await sql`drop trigger ${sql.raw(name)}`.execute(db);
  }
  await db.schema.dropIndex('stock_batches_shop_status_id_idx').execute();
  await db.schema.dropTable('stock_rollups').execute();
}
