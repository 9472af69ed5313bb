import type { Migration } from 'kysely';
import * as schema from './0001_schema';
import * as salesIndexes from './0003_sales_indexes';

/** Every migration, in order. A new migration is one file here and one line below. */
export const migrations: Record<string, Migration> = {
  '0001_schema': schema,
  '0003_sales_indexes': salesIndexes,
};
