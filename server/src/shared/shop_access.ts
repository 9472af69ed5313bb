import type { FastifyRequest } from 'fastify';
import type { Selectable, Transaction } from 'kysely';
import { requireAuth, type SessionShop, type ShopScope } from './context';
import type { Db } from '../db/database';
import type { Database, Shop, User } from '../db/tables';
import { forbidden, invalid, notFound } from './errors';
import { asMessage, msg, type MessageOrText } from './messages/message';
import { MAX_ID } from './schemas';
import { isOwner } from './roles';

export type Executor = Db | Transaction<Database>;

/** The shops an account may act on, in profile order: an owner's own shops, a staff member's shops. */
export async function accessibleShops(
  db: Executor,
  user: Pick<User, 'id' | 'account_type'>,
): Promise<Shop[]> {
  if (isOwner(user)) {
    return db.selectFrom('shops').selectAll().where('owner_id', '=', user.id).orderBy('id').execute();
  }
  return db
    .selectFrom('shop_staff')
    .innerJoin('shops', 'shops.id', 'shop_staff.shop_id')
    .selectAll('shops')
    .where('shop_staff.user_id', '=', user.id)
    .orderBy('shop_staff.id')
    .execute();
}

/** A "shop_id" as sent: absent, null or "" for none; otherwise a whole number in digits, 1 to MAX_ID. */
function shopIdOf(raw: unknown): number | null {
  if (raw === undefined || raw === null || raw === '') return null;
  // Read before the schema runs: a query text, or a JSON text or whole number of the body.
  const text = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
  if (!/^\d{1,10}$/.test(text) || Number(text) < 1 || Number(text) > MAX_ID)
    throw invalid({ shop_id: msg('shops.idNumber') });
  return Number(text);
}

/** "shop_id" of the query, else of the body; a malformed one in either place is refused. */
function requestedShopId(request: FastifyRequest): number | null {
  const body = request.body;
  const fromBody = shopIdOf(
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).shop_id : undefined,
  );
  const fromQuery = shopIdOf((request.query as Record<string, unknown> | undefined)?.shop_id);
  return fromQuery ?? fromBody;
}

/**
 * Resolves the shop of a shop-scoped request: "shop_id" from the query or the body, else the
 * account's first shop, among the shops read with the session (plugins/auth.ts). 403 when the
 * shop is not one the account may act on (whether or not it exists), 404 when the account has no
 * shop at all, 403 before the e-mail address is verified. Run by the shop-scoped routes' hook
 * (plugins/route_scopes.ts), before the request's schema.
 */
export function resolveShopScope(request: FastifyRequest): ShopScope {
  const { user, tokenId, shops } = requireAuth(request);
  if (user.email_verified_at === null) throw forbidden(msg('auth.verifyEmailFirst'));
  const wanted = requestedShopId(request);
  let shop: SessionShop | undefined;
  if (wanted === null) {
    shop = shops[0];
    if (!shop) throw notFound(msg('shops.none'));
  } else {
    shop = shops.find((candidate) => candidate.id === wanted);
    if (!shop) throw forbidden(msg('shops.noAccess'));
  }
  const timeZone = shop.time_zone ?? request.server.config.shopTimeZone;
  return { shop, user, tokenId, isOwner: isOwner(user), timeZone, now: request.server.now() };
}

/** Tables whose rows belong to one shop. */
export type ShopOwnedTable =
  | 'units'
  | 'products'
  | 'payment_methods'
  | 'stock_batches'
  | 'sales'
  | 'expense_categories'
  | 'expenses'
  | 'customers'
  | 'customer_payments';

/** A row by id, only when it belongs to the shop; undefined otherwise. */
export async function findInShop<T extends ShopOwnedTable>(
  db: Executor,
  table: T,
  id: number,
  shopId: number,
): Promise<Selectable<Database[T]> | undefined> {
  const row = await db
    .selectFrom(table as ShopOwnedTable)
    .selectAll()
    .where('id', '=', id)
    .where('shop_id', '=', shopId)
    .executeTakeFirst();
  return row as Selectable<Database[T]> | undefined;
}

/** As `findInShop`, but a 404 with `message` ("Product not found.") when it is not this shop's. */
export async function requireInShop<T extends ShopOwnedTable>(
  db: Executor,
  table: T,
  id: number,
  shopId: number,
  message: MessageOrText,
): Promise<Selectable<Database[T]>> {
  const row = await findInShop(db, table, id, shopId);
  if (!row) throw notFound(asMessage(message));
  return row;
}
