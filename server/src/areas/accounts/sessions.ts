import { sql } from 'kysely';
import type { AuthContext, SessionShop } from '../../shared/context';
import { sqliteHandleOf, type Db } from '../../db/database';
import type { User } from '../../db/tables';
import { newOpaqueToken, sha256Hex } from '../../shared/tokens';
import { SessionCache } from './session_cache';

/** Access tokens live 90 days from sign-in unless revoked first. */
export const TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;

/** Issues a bearer token for the account; only its sha256 is stored. */
export async function issueToken(db: Db, userId: number, now: number): Promise<string> {
  const token = newOpaqueToken();
  await db
    .insertInto('access_tokens')
    .values({
      user_id: userId,
      token_hash: sha256Hex(token),
      created_at: now,
      expires_at: now + TOKEN_LIFETIME_MS,
    })
    .execute();
  return token;
}

/** Every column of an account, and of a shop but its receipt number (read with the session under a "shop_" prefix). */
const USER_COLUMNS = [
  'id',
  'first_name',
  'last_name',
  'name',
  'email',
  'phone_number',
  'password_hash',
  'account_type',
  'email_verified_at',
  'created_at',
  'updated_at',
] as const satisfies readonly (keyof User)[];
const SHOP_COLUMNS = [
  'id',
  'owner_id',
  'name',
  'code',
  'business_category_id',
  'address',
  'phone',
  'region',
  'district',
  'ward',
  'street',
  'time_zone',
  'is_active',
  'setup_pending',
  'created_at',
  'updated_at',
] as const satisfies readonly (keyof SessionShop)[];

// A column added to users or shops must be listed above too, or sessions would lack it (and
// the remembered sessions would not be forgotten when it changes).
type Unlisted<T, Listed> = Exclude<keyof T, Listed>;
const everyColumn: [
  Unlisted<User, (typeof USER_COLUMNS)[number]>,
  Unlisted<SessionShop, (typeof SHOP_COLUMNS)[number]>,
] extends [never, never]
  ? true
  : never = true;
void everyColumn;

type SessionRow = User & { token_id: number; token_expires_at: number } & {
  [K in keyof SessionShop as `shop_${K}`]: SessionShop[K] | null;
};

const USER_SELECTION = sql.raw(USER_COLUMNS.map((c) => `users.${c}`).join(', '));
// An owner's own shops (os) or a staff member's shops (ss → ms): only one side has rows, so
// coalescing the two gives the shop of each row, in profile order.
const SHOP_SELECTION = sql.raw(SHOP_COLUMNS.map((c) => `coalesce(os.${c}, ms.${c}) as shop_${c}`).join(', '));

/** SQLite databases' remembered sessions, made on first use (PostgreSQL reads every time). */
const caches = new WeakMap<Db, SessionCache | null>();

function sessionCacheOf(db: Db): SessionCache | null {
  let cache = caches.get(db);
  if (cache === undefined) {
    const sqlite = sqliteHandleOf(db);
    cache = sqlite ? new SessionCache(sqlite, SHOP_COLUMNS) : null;
    caches.set(db, cache);
  }
  return cache;
}

/**
 * The session behind a bearer token when it is remembered and still valid (SQLite only), without
 * waiting: undefined when `findSession` must be asked.
 */
export function rememberedSession(db: Db, token: string, now: number): AuthContext | undefined {
  return sessionCacheOf(db)?.lookup(sha256Hex(token), now);
}

/**
 * The live session behind a bearer token with the shops its account may act on (an owner's own
 * shops by id, a staff member's shops in the order they joined), or null when the token is
 * unknown, revoked or expired. One statement, so a shop-scoped request needs no second lookup;
 * on SQLite none while the session is remembered (./session_cache.ts).
 */
export async function findSession(db: Db, token: string, now: number): Promise<AuthContext | null> {
  return rememberedSession(db, token, now) ?? readSession(db, token, now);
}

/** `findSession` once the session is known not to be remembered: read from the database (and remembered on SQLite). */
export async function readSession(db: Db, token: string, now: number): Promise<AuthContext | null> {
  const tokenHash = sha256Hex(token);
  const cache = sessionCacheOf(db);
  const mark = cache?.mark() ?? 0;
  const { rows } = await sql<SessionRow>`
    select ${USER_SELECTION}, access_tokens.id as token_id, access_tokens.expires_at as token_expires_at,
      ${SHOP_SELECTION}
    from access_tokens
    join users on users.id = access_tokens.user_id
    left join shops os on os.owner_id = users.id and users.account_type = 'owner'
    left join shop_staff ss on ss.user_id = users.id and users.account_type <> 'owner'
    left join shops ms on ms.id = ss.shop_id
    where access_tokens.token_hash = ${tokenHash}
      and access_tokens.revoked_at is null
      and access_tokens.expires_at > ${now}
    order by os.id, ss.id`.execute(db);
  const first = rows[0];
  if (!first) return null;
  const user: Record<string, unknown> = {};
  for (const column of USER_COLUMNS) user[column] = first[column];
  const shops: SessionShop[] = [];
  for (const row of rows) {
    if (row.shop_id === null) continue;
    const shop: Record<string, unknown> = {};
    for (const column of SHOP_COLUMNS) shop[column] = row[`shop_${column}`];
    shops.push(shop as SessionShop);
  }
  const session: AuthContext = { user: user as User, tokenId: first.token_id, shops };
  cache?.remember(tokenHash, session, Number(first.token_expires_at), mark);
  return session;
}

export async function revokeToken(db: Db, tokenId: number, now: number): Promise<void> {
  await db.updateTable('access_tokens').set({ revoked_at: now }).where('id', '=', tokenId).execute();
}

/** Ends every session of the account except `keepTokenId` (after a password change). */
export async function revokeOtherTokens(
  db: Db,
  userId: number,
  keepTokenId: number | null,
  now: number,
): Promise<void> {
  let query = db
    .updateTable('access_tokens')
    .set({ revoked_at: now })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null);
  if (keepTokenId !== null) query = query.where('id', '!=', keepTokenId);
  await query.execute();
}
