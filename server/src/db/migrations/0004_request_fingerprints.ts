import type { Kysely } from 'kysely';

/**
 * The fingerprint of the request a sale was recorded from, kept beside its idempotency key: a retry
 * under the same key with a different request is refused instead of answered with the first sale.
 * Sales recorded before have none.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('sales').addColumn('request_fingerprint', 'varchar(64)').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('sales').dropColumn('request_fingerprint').execute();
}
