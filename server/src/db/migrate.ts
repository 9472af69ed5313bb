import { Migrator, sql, type Kysely } from 'kysely';
import { engineOf, type Db } from './database';
import { migrations } from './migrations';
import { syncReferenceData } from './reference';

/** Brings the schema up to date, then the reference lists (categories, geography). */
export async function prepareDatabase(db: Db): Promise<void> {
  // On PostgreSQL the bookkeeping tables go in the current schema by name: the migrator's
  // existence check would otherwise also see those of other schemas in the same database.
  const schema =
    engineOf(db) === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema
      : undefined;
  const migrator = new Migrator({
    db: db as unknown as Kysely<unknown>,
    provider: { getMigrations: async () => migrations },
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? failed?.migrationName);
    throw new Error(`Database migration failed: ${reason}`);
  }
  await syncReferenceData(db);
}
