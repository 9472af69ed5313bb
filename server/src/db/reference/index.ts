/*
 * Fills the business category, region, district and ward tables from constant lists, parents
 * before children. Each level reads what its table holds and inserts the difference; regions and
 * districts also leave a map to their ids, which the level below needs for its foreign key. One
 * transaction spans all four, so a failure part way leaves none of the new rows behind.
 */
import type { Db } from '../database';
import { businessCategories } from './business_categories';
import { tanzaniaRegions } from './tanzania';

/**
 * Merges the reference lists into the database: rows missing by name are added, nothing is
 * removed or renamed (shops keep the names they were set up with). Runs at every start.
 */
export async function syncReferenceData(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const categories = new Set(
      (await trx.selectFrom('business_categories').select('name').execute()).map((r) => r.name),
    );
    // The number is taken before the filter, so it is the place in the full list: a lone new entry
    // at index 4 still gets 5.
    const newCategories = businessCategories
      .map((name, index) => ({ name, sort_order: index + 1 }))
      .filter((row) => !categories.has(row.name));
    // An insert without rows is not valid SQL, and on most starts nothing is new.
    if (newCategories.length > 0) await trx.insertInto('business_categories').values(newCategories).execute();

    const regionIds = new Map<string, number>();
    for (const row of await trx.selectFrom('regions').select(['id', 'name']).execute())
      regionIds.set(row.name, row.id);
    const newRegions = tanzaniaRegions
      .map((region, index) => ({ name: region.name, sort_order: index + 1 }))
      .filter((row) => !regionIds.has(row.name));
    if (newRegions.length > 0) {
      for (const row of await trx
        .insertInto('regions')
        .values(newRegions)
        .returning(['id', 'name'])
        .execute()) {
        // New regions join the map beside the stored ones, so the lookups below find an id for
        // each listed region.
        regionIds.set(row.name, row.id);
      }
    }

    // The region id is part of the key because two regions may each have a district of the same
    // name.
    const districtKey = (regionId: number, name: string) => `${regionId}/${name}`;
    const districtIds = new Map<string, number>();
    for (const row of await trx.selectFrom('districts').select(['id', 'region_id', 'name']).execute()) {
      districtIds.set(districtKey(row.region_id, row.name), row.id);
    }
    const newDistricts = tanzaniaRegions.flatMap((region) =>
      Object.keys(region.districts ?? {})
        .map((name) => ({ region_id: regionIds.get(region.name)!, name }))
        .filter((row) => !districtIds.has(districtKey(row.region_id, row.name))),
    );
    if (newDistricts.length > 0) {
      const inserted = await trx
        .insertInto('districts')
        .values(newDistricts)
        .returning(['id', 'region_id', 'name'])
        .execute();
      for (const row of inserted) districtIds.set(districtKey(row.region_id, row.name), row.id);
    }

    const wardKeys = new Set(
      (await trx.selectFrom('wards').select(['district_id', 'name']).execute()).map(
        (r) => `${r.district_id}/${r.name}`,
      ),
    );
    const newWards = tanzaniaRegions.flatMap((region) =>
      Object.entries(region.districts ?? {}).flatMap(([district, wards]) => {
        // Cannot be missing here: each listed district was either read from the table or added
        // from the insert's returned rows.
        const districtId = districtIds.get(districtKey(regionIds.get(region.name)!, district))!;
        return wards
          .map((name) => ({ district_id: districtId, name }))
          .filter((row) => !wardKeys.has(`${row.district_id}/${row.name}`));
      }),
    );
    if (newWards.length > 0) await trx.insertInto('wards').values(newWards).execute();
  });
}
