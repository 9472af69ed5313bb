import type { RouteLists } from '../plugins/route_scopes';
import accountRoutes from './accounts';
import dashboardRoutes from './dashboard';
import expenseRoutes from './expenses';
import healthRoutes from './health';
import lookupRoutes from './lookups';
import paymentMethodRoutes from './payment_methods';
import productRoutes from './products';
import receiptLinkRoutes from './receipt_links';
import reportRoutes from './reports';
import saleRoutes from './sales';
import shopSetupRoutes from './shop_setup';
import signInRoutes from './sign_in';
import stockBatchRoutes from './stock_batches';
import unitRoutes from './units';

/**
 * Every API area, registered under /api. A new area is one route module in this folder (with its
 * rules in domain/ and its schemas in schemas/) and one line in one of these lists; the list
 * decides who may call it (plugins/route_scopes.ts):
 *
 * - `public`: no sign-in. Keep it to these; test/route_protection.test.ts lists them too.
 * - `authenticated`: a valid token; handlers read `requireAuth(request)`.
 * - `shopScoped`: a valid token and a shop of the caller's; handlers read `shopScope(request)`.
 */
// prettier-ignore
export const apiRoutes: RouteLists = {
  public: [
    healthRoutes,
    signInRoutes,
  ],
  authenticated: [
    accountRoutes,
    lookupRoutes,
    shopSetupRoutes,
    receiptLinkRoutes,
  ],
  shopScoped: [
    unitRoutes,
    productRoutes,
    paymentMethodRoutes,
    stockBatchRoutes,
    saleRoutes,
    dashboardRoutes,
    reportRoutes,
    expenseRoutes,
  ],
};
