/*
 * Finds an owner's unfinished shop and completes it in one update. completeSetup checks the
 * account first, then gathers the problems of all fields, with resolvePlace adding its own to the
 * same error object, and writes only if none were found. The shop's code is made last, and the
 * update applies only while the shop is still pending.
 */
import type { Db } from '../../db/database';
import type { Shop, User } from '../../db/tables';
import { conflict, forbidden, invalid, type FieldMessages } from '../../shared/errors';
import { isOwner } from '../../shared/roles';
import { freshShopCode } from './shops';
import type { SetupDetailsJson } from './schemas';
import { msg } from '../../shared/messages/message';

export interface SetupInput {
  name: string;
  address: string;
  phone: string;
  businessCategoryId: number;
  region?: string | null;
  district?: string | null;
  ward?: string | null;
  street?: string | null;
}

/** The owner's first shop whose setup is still pending, if any. */
export async function pendingShop(db: Db, user: User): Promise<Shop | undefined> {
  if (!isOwner(user)) return undefined;
  // Ordering by id makes the choice stable when an owner has several pending shops: the lowest id
  // comes first, and the next one surfaces once that is completed.
  return db
    .selectFrom('shops')
    .selectAll()
    .where('owner_id', '=', user.id)
    .where('setup_pending', '=', 1)
    .orderBy('id')
    .executeTakeFirst();
}

export function setupDetails(shop: Shop): SetupDetailsJson {
  return {
    id: shop.id,
    name: shop.name,
    address: shop.address,
    phone: shop.phone,
    business_category_id: shop.business_category_id,
    region: shop.region,
    district: shop.district,
    ward: shop.ward,
    street: shop.street,
  };
}

/**
 * Missing, null and whitespace-only values all become null, so "  " counts as not given and is
 * never stored as text.
 */
const blankToNull = (value: string | null | undefined): string | null => {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

interface Place {
  region: string | null;
  district: string | null;
  ward: string | null;
}

/**
 * Region, district and ward travel by name. Each given name must be one of the lookup lists
 * (letter case aside) and sit under the level above; the stored name is the list's spelling.
 */
async function resolvePlace(db: Db, input: SetupInput, errors: FieldMessages): Promise<Place> {
  const place: Place = { region: null, district: null, ward: null };
  const regionName = blankToNull(input.region);
  const districtName = blankToNull(input.district);
  const wardName = blankToNull(input.ward);
  // A lower level without the one above it is an error on the lower field. With no region at all,
  // an empty place is valid.
  if (!regionName) {
    if (districtName) errors.district = [msg('setup.regionFirst')];
    if (wardName) errors.ward = [msg('setup.districtFirst')];
    return place;
  }
  const lower = (s: string) => s.toLowerCase();
  // Names are compared in code after lowercasing, so the match does not depend on the database's
  // collation.
  const region = (await db.selectFrom('regions').select(['id', 'name']).execute()).find(
    (r) => lower(r.name) === lower(regionName),
  );
  if (!region) {
    errors.region = [msg('setup.chooseRegion')];
    return place;
  }
  place.region = region.name;
  if (!districtName) {
    if (wardName) errors.ward = [msg('setup.districtFirst')];
    return place;
  }
  // Only the districts of the matched region are loaded, so a real district of another region is
  // refused like an unknown name.
  const district = (
    await db.selectFrom('districts').select(['id', 'name']).where('region_id', '=', region.id).execute()
  ).find((d) => lower(d.name) === lower(districtName));
  if (!district) {
    errors.district = [msg('setup.chooseDistrict', { region: region.name })];
    return place;
  }
  place.district = district.name;
  if (!wardName) return place;
  const ward = (
    await db.selectFrom('wards').select(['id', 'name']).where('district_id', '=', district.id).execute()
  ).find((w) => lower(w.name) === lower(wardName));
  // A place may be partly filled when an error is recorded; the caller must check errors before
  // using it.
  if (!ward) errors.ward = [msg('setup.chooseWard', { district: district.name })];
  else place.ward = ward.name;
  return place;
}

/** Describes the pending shop and ends its pending state; the shop gets a code made from its new name. */
export async function completeSetup(db: Db, user: User, input: SetupInput, now: number): Promise<Shop> {
  if (!isOwner(user)) throw forbidden(msg('setup.ownerOnly'));
  if (user.email_verified_at === null) throw forbidden(msg('auth.verifyEmailFirst'));
  const shop = await pendingShop(db, user);
  if (!shop) throw conflict(msg('setup.alreadyDone'));

  // Problems are collected rather than thrown one by one, so the caller learns of all the faulty
  // fields in one answer.
  const errors: FieldMessages = {};
  const name = input.name.trim();
  const address = input.address.trim();
  const phone = input.phone.trim();
  if (!name) errors.name = [msg('setup.nameRequired')];
  if (!address) errors.address = [msg('setup.addressRequired')];
  // An optional plus, then 9 to 20 characters of digits and spaces that begin and end with a
  // digit. "+255 712 345 678" passes with 15 after the plus; "12345678" fails with 8.
  if (!phone) errors.phone = [msg('setup.phoneRequired')];
  else if (!/^\+?[0-9][0-9 ]{7,18}[0-9]$/.test(phone)) errors.phone = [msg('phone.invalid')];
  const category = await db
    .selectFrom('business_categories')
    .select('id')
    .where('id', '=', input.businessCategoryId)
    .executeTakeFirst();
  if (!category) errors.business_category_id = [msg('setup.chooseCategory')];
  const place = await resolvePlace(db, input, errors);
  if (Object.keys(errors).length > 0) throw invalid(errors);

  // The code is made only after validation, from the trimmed new name, and replaces the one the
  // shop had.
  const code = await freshShopCode(db, name);
  // The setup_pending condition repeats the earlier check at the moment of writing. If two
  // requests both found the shop pending, the first clears the flag and the second matches no row,
  // so it gets the conflict below instead of overwriting the details.
  const updated = await db
    .updateTable('shops')
    .set({
      name,
      code,
      address,
      phone,
      business_category_id: input.businessCategoryId,
      region: place.region,
      district: place.district,
      ward: place.ward,
      street: blankToNull(input.street),
      setup_pending: 0,
      updated_at: now,
    })
    .where('id', '=', shop.id)
    .where('setup_pending', '=', 1)
    .returningAll()
    .executeTakeFirst();
  if (!updated) throw conflict(msg('setup.alreadyDone'));
  return updated;
}
