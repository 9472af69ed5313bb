import { Migrator, type Kysely } from 'kysely';
import type { Db } from './database';
import { migrations } from './migrations';
import { syncReferenceData } from './reference';

/** Brings the schema up to date, then the reference lists (categories, geography). */
export async function prepareDatabase(db: Db): Promise<void> {
  const migrator = new Migrator({
    db: db as unknown as Kysely<unknown>,
    provider: { getMigrations: async () => migrations },
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? failed?.migrationName);
    throw new Error(`Database migration failed: ${reason}`);
  }
  await syncReferenceData(db);
}
