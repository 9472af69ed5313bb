import type { FastifyPluginAsync } from 'fastify';
import accountRoutes from './accounts';
import healthRoutes from './health';
import lookupRoutes from './lookups';
import shopSetupRoutes from './shop_setup';

/**
 * Every API area, registered under /api in this order. A new area is one route module in this
 * folder (with its rules in domain/ and its schemas in schemas/) and one line here.
 */
// prettier-ignore
export const apiRoutes: FastifyPluginAsync[] = [
  healthRoutes,
  accountRoutes,
  lookupRoutes,
  shopSetupRoutes,
];
