import type { Kysely } from 'kysely';

/**
 * The counters behind the request limits, the sign-in lockout and the reset-link and report-file
 * allowances, shared by every server process on the database: a counter is named by a hash of its
 * rule and key, and counts `hits` until `window_ends` (epoch milliseconds).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('limit_counters')
    .addColumn('counter', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('window_ends', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('limit_counters').execute();
}
