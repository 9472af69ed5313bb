import { randomInt } from 'node:crypto';
import type { Shop } from '../../db/tables';
import type { Executor } from '../../shared/shop_access';

const CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

/** A shop code such as "MAM-7K3Q": three letters of the name, then four random characters. */
export function makeShopCode(name: string): string {
  const letters = name
    .normalize('NFKD')
    .toUpperCase()
    .replace(/[^A-Z]/g, '')
    .slice(0, 3)
    .padEnd(3, 'X');
  let suffix = '';
  for (let i = 0; i < 4; i += 1) suffix += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return `${letters}-${suffix}`;
}

export interface NewShop {
  ownerId: number;
  name: string;
  setupPending: boolean;
  address?: string | null;
  phone?: string | null;
  businessCategoryId?: number | null;
  region?: string | null;
  district?: string | null;
  ward?: string | null;
  street?: string | null;
}

/**
 * A code no shop has yet. Looked up rather than retried on a failed insert, since a failed
 * statement ends a PostgreSQL transaction; the unique index still guards the rare race.
 */
export async function freshShopCode(db: Executor, name: string): Promise<string> {
  for (let attempt = 0; attempt < 8; attempt += 1) {
    const code = makeShopCode(name);
    const taken = await db.selectFrom('shops').select('id').where('code', '=', code).executeTakeFirst();
    if (!taken) return code;
  }
  throw new Error('Could not find a free shop code');
}

export async function createShop(db: Executor, shop: NewShop, now: number): Promise<Shop> {
  const code = await freshShopCode(db, shop.name);
  return db
    .insertInto('shops')
    .values({
      owner_id: shop.ownerId,
      name: shop.name,
      code,
      business_category_id: shop.businessCategoryId ?? null,
      address: shop.address ?? null,
      phone: shop.phone ?? null,
      region: shop.region ?? null,
      district: shop.district ?? null,
      ward: shop.ward ?? null,
      street: shop.street ?? null,
      time_zone: null,
      is_active: 1,
      setup_pending: shop.setupPending ? 1 : 0,
      receipt_seq: 0,
      created_at: now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function addStaffMember(
  db: Executor,
  shopId: number,
  userId: number,
  now: number,
  role = 'staff',
): Promise<void> {
  await db
    .insertInto('shop_staff')
    .values({ shop_id: shopId, user_id: userId, role, created_at: now })
    .execute();
}
