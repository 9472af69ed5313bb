import type { RouteLists } from '../plugins/route_scopes';
import accountRoutes from './accounts/routes';
import dashboardRoutes from './dashboard/routes';
import expenseRoutes from './expenses/routes';
import healthRoutes from './health/routes';
import lookupRoutes from './lookups/routes';
import paymentMethodRoutes from './payment_methods/routes';
import productRoutes from './products/routes';
import receiptLinkRoutes from './sales/receipt_link_routes';
import reportRoutes from './reports/routes';
import saleRoutes from './sales/routes';
import shopSetupRoutes from './shop_setup/routes';
import signInRoutes from './accounts/sign_in_routes';
import stockBatchRoutes from './stock/routes';
import unitRoutes from './units/routes';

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
