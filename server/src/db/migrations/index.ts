import type { Migration } from 'kysely';
import * as schema from './0001_schema';
import * as salesIndexes from './0003_sales_indexes';
import * as requestFingerprints from './0004_request_fingerprints';
import * as expenses from './0005_expenses';
import * as stockRollups from './0006_stock_rollups';
import * as limitCounters from './0007_limit_counters';
import * as discounts from './0008_discounts';
import * as barcodes from './0009_barcodes';
import * as customers from './0010_customers';
import * as shifts from './0011_shifts';
import * as returns from './0012_returns';
import * as shopLanguage from './0013_shop_language';

/** Every migration, in order. A new migration is one file here and one line below. */
export const migrations: Record<string, Migration> = {
  '0001_schema': schema,
  '0003_sales_indexes': salesIndexes,
  '0004_request_fingerprints': requestFingerprints,
  '0005_expenses': expenses,
  '0006_stock_rollups': stockRollups,
  '0007_limit_counters': limitCounters,
  '0008_discounts': discounts,
  '0009_barcodes': barcodes,
  '0010_customers': customers,
  '0011_shifts': shifts,
  '0012_returns': returns,
  '0013_shop_language': shopLanguage,
};
