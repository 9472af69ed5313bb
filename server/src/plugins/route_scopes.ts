import type { FastifyInstance, FastifyPluginAsync, RouteOptions } from 'fastify';
import { resolveShopScope } from '../shared/shop_access';
import { bearer, ShopIdMember } from '../shared/schemas';

/** The API's route modules by who may call them; route_lists.ts holds the three lists. */
export interface RouteLists {
  /** No sign-in: each route here is a deliberate exception (sign-in, registration, health). */
  public: FastifyPluginAsync[];
  /** A valid bearer token; handlers read the caller with `requireAuth(request)`. */
  authenticated: FastifyPluginAsync[];
  /** A valid token and a shop the caller may act on; handlers read it with `shopScope(request)`. */
  shopScoped: FastifyPluginAsync[];
}

/** Documents the bearer token on every route of the scope, so no route has to remember it. */
function documentBearer(route: RouteOptions): void {
  route.schema = { ...route.schema, security: bearer };
}

/**
 * Documents (and accepts) "shop_id" in the query of every shop-scoped route: the app sends it
 * there, also on POST and PUT, and a query schema that refuses unknown members would refuse it.
 */
function documentShopId(route: RouteOptions): void {
  const schema = route.schema ?? {};
  const query = (schema.querystring ?? { type: 'object', properties: {} }) as {
    properties?: Record<string, unknown>;
  };
  if (query.properties?.shop_id) return;
  route.schema = {
    ...schema,
    querystring: { ...query, type: 'object', properties: { ...query.properties, shop_id: ShopIdMember } },
  };
}

/**
 * The protected part of the API: one scope whose hook authenticates every request (401 before
 * anything else is read), and inside it a scope whose hook then resolves the shop the request acts
 * on (403/404 before the body is validated). A route's module decides its protection by the list
 * it is in; nothing in a route's own options can open it.
 */
export function protectedRoutes(lists: Omit<RouteLists, 'public'>): FastifyPluginAsync {
  return async (api: FastifyInstance) => {
    api.addHook('onRoute', documentBearer);
    api.addHook('onRequest', api.authenticate);
    for (const routes of lists.authenticated) await api.register(routes);
    await api.register(async (shopApi) => {
      shopApi.addHook('onRoute', documentShopId);
      shopApi.addHook('preValidation', (request, _reply, done) => {
        let scope;
        try {
          scope = resolveShopScope(request);
        } catch (error) {
          return done(error as Error);
        }
        request.scope = scope;
        done();
      });
      for (const routes of lists.shopScoped) await shopApi.register(routes);
    });
  };
}

/** Every list under one prefix: the public modules as they are, the others behind their hooks. */
export function apiScopes(lists: RouteLists): FastifyPluginAsync {
  return async (api: FastifyInstance) => {
    for (const routes of lists.public) await api.register(routes);
    await api.register(protectedRoutes(lists));
  };
}
