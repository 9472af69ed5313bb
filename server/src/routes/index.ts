import type { FastifyPluginAsync } from 'fastify';
import accountRoutes from './accounts';
import dashboardRoutes from './dashboard';
import healthRoutes from './health';
import lookupRoutes from './lookups';
import paymentMethodRoutes from './payment_methods';
import productRoutes from './products';
import saleRoutes from './sales';
import shopSetupRoutes from './shop_setup';
import stockBatchRoutes from './stock_batches';
import unitRoutes from './units';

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
  unitRoutes,
  productRoutes,
  paymentMethodRoutes,
  stockBatchRoutes,
  saleRoutes,
  dashboardRoutes,
];
