import { sql, type Kysely } from 'kysely';

/**
 * The language of a shop's printed and shared documents (receipts, return receipts, shift reports,
 * report files): "en" or "sw", English for every shop until its owner changes it.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('shops')
    .addColumn('language', 'varchar(8)', (c) =>
      c
        .notNull()
        .defaultTo('en')
        .check(sql`language in ('en', 'sw')`),
    )
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('shops').dropColumn('language').execute();
}
