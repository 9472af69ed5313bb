import type { preHandlerAsyncHookHandler, onRequestHookHandler } from 'fastify';
import type { ServerConfig } from '../config';
import type { Db, Engine } from '../db/database';
import type { Shop, User } from '../db/tables';
import type { ShopScope } from './shop_access';
import type { Secrets } from './secrets';
import type { Mailer } from '../mail/mailer';

/**
 * A shop as a session carries it: every column but the running receipt number, which each sale
 * bumps and only the sale's own statement reads (a remembered session would hold a stale one).
 */
export type SessionShop = Omit<Shop, 'receipt_seq'>;

/** Who is calling: the signed-in account and the token it used. */
export interface AuthContext {
  user: User;
  tokenId: number;
  /** The shops the account may act on, in profile order, read with the session. */
  shops: SessionShop[];
}

export interface LimitRule {
  /** Distinguishes the counters of different rules. */
  name: string;
  max: number;
  windowMs: number;
  /** The counter a request counts against; null skips the rule for that request. */
  key: (request: import('fastify').FastifyRequest) => string | null;
  message?: string;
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
  }
  interface FastifyRequest {
    /** Set on every authenticated route (plugins/route_scopes.ts). */
    auth: AuthContext | null;
    /** Set on every shop-scoped route; read it with `shopScope(request)`. */
    scope: ShopScope | null;
  }
}
