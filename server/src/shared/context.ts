import type { FastifyRequest, onRequestHookHandler, preHandlerAsyncHookHandler } from 'fastify';
import type { ServerConfig } from '../config';
import type { Db, Engine } from '../db/database';
import type { Shop, User } from '../db/tables';
import type { Mailer } from '../mail/mailer';
import { unauthenticated } from './errors';
import { english, msg } from './messages/message';
import type { LimitCounters } from './limit_counters';
import type { LimitRule } from './limit_rules';
import type { Secrets } from './secrets';

/**
 * What every handler and plugin reads about a request: the server's own objects, the caller
 * (`requireAuth`) and the shop it acts on (`shopScope`). The plugins set them (plugins/auth.ts,
 * plugins/route_scopes.ts); the areas only read them, so nothing here imports either.
 */

export const signInRequired = msg('auth.signInRequired');
export const sessionEnded = msg('auth.sessionEnded');
/** The English texts of the two 401s. */
export const SIGN_IN_REQUIRED = english(signInRequired);
export const SESSION_ENDED = english(sessionEnded);

/**
/**
 * A shop as a session carries it: every column but the running receipt and return numbers, which
 * each sale or return bumps and only its own statement reads (a remembered session would hold a
 * stale one), the staff discount limit, which the sale's statement reads, and the documents'
 * language, which the documents read with their shop.
 */
export type SessionShop = Omit<
  Shop,
  'receipt_seq' | 'return_seq' | 'staff_discount_limit_percent' | 'language'
>;

/** Who is calling: the signed-in account and the token it used. */
export interface AuthContext {
  user: User;
  tokenId: number;
  /** The shops the account may act on, in profile order, read with the session. */
  shops: SessionShop[];
}

/** The shop a request acts on, with the caller and the shop's time zone. */
export interface ShopScope {
  shop: SessionShop;
  user: User;
  tokenId: number;
  isOwner: boolean;
  timeZone: string;
  /** The request's instant on the server's clock (`app.now`), read once so one request sees one time. */
  now: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig;
    db: Db;
    engine: Engine;
    mailer: Mailer;
    secrets: Secrets;
    /** The server's clock (`config.now`): read it for every "now" and "today", never `Date.now()`. */
    now: () => number;
    /** onRequest hook of the authenticated routes: a valid bearer token or a 401. Sets `request.auth`. */
    authenticate: onRequestHookHandler;
    /** preHandler hook that counts requests against a rule and answers 429 past its limit. */
    limit: (rule: LimitRule) => preHandlerAsyncHookHandler;
    /** The counters of every limit, shared by the processes on the database. */
    limitCounters: LimitCounters;
  }
  interface FastifyRequest {
    /** Set on every authenticated route (plugins/route_scopes.ts). */
    auth: AuthContext | null;
    /** Set on every shop-scoped route; read it with `shopScope(request)`. */
    scope: ShopScope | null;
  }
}

/** The caller's account; only on the authenticated and shop-scoped routes. */
export function requireAuth(request: FastifyRequest): AuthContext {
  if (!request.auth) throw unauthenticated(signInRequired);
  return request.auth;
}

/** The shop a shop-scoped request acts on, as its hook resolved it. */
export function shopScope(request: FastifyRequest): ShopScope {
  if (!request.scope) {
    throw new Error(`${request.routeOptions.url ?? request.url} is not in the shop-scoped route list`);
  }
  return request.scope;
}
