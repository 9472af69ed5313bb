/*
 * Reads the id and name lists the shop setup offers, one query per list. Business categories and
 * regions follow a stored sort order; districts and wards are narrowed by a parent id and sorted
 * by name.
 */
import type { Db } from '../../db/database';
import type { LookupOption } from './schemas';

/**
 * The id settles equal sort_order values, so the order stays the same between calls.
 */
export function businessCategories(db: Db): Promise<LookupOption[]> {
  return db
    .selectFrom('business_categories')
    .select(['id', 'name'])
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

export function regions(db: Db): Promise<LookupOption[]> {
  return db.selectFrom('regions').select(['id', 'name']).orderBy('sort_order').orderBy('id').execute();
}

/** The districts of a region by name; an unknown region has none. */
export function districts(db: Db, regionId: number): Promise<LookupOption[]> {
  return db
    .selectFrom('districts')
    .select(['id', 'name'])
    .where('region_id', '=', regionId)
    .orderBy('name')
    .execute();
}

/**
 * An unknown district gives an empty list, not an error.
 */
export function wards(db: Db, districtId: number): Promise<LookupOption[]> {
  return db
    .selectFrom('wards')
    .select(['id', 'name'])
    .where('district_id', '=', districtId)
    .orderBy('name')
    .execute();
}
