import type { RouteLists } from './plugins/route_scopes';
import accountRoutes from './areas/accounts/routes';
import customerRoutes from './areas/customers/routes';
import dashboardRoutes from './areas/dashboard/routes';
import discountRoutes from './areas/discounts/routes';
import expenseRoutes from './areas/expenses/routes';
import healthRoutes from './areas/health/routes';
import lookupRoutes from './areas/lookups/routes';
import paymentMethodRoutes from './areas/payment_methods/routes';
import productRoutes from './areas/products/routes';
import receiptLinkRoutes from './areas/sales/receipt_link_routes';
import reportRoutes from './areas/reports/routes';
import returnRoutes from './areas/returns/routes';
import saleRoutes from './areas/sales/routes';
import shopSetupRoutes from './areas/shop_setup/routes';
import shiftRoutes from './areas/shifts/routes';
import shopLanguageRoutes from './areas/shop_language/routes';
import signInRoutes from './areas/accounts/sign_in_routes';
import stockBatchRoutes from './areas/stock/routes';
import unitRoutes from './areas/units/routes';

/**
 * Every API area, registered under /api. A new area is one folder in areas/ holding its routes,
 * schemas and rules (what several areas share is in shared/), and one line in one of these lists;
 * the list, and only the list, decides who may call it (plugins/route_scopes.ts):
 *
 * - `public`: no sign-in. Keep it to these; `PUBLIC_ROUTES` in server/test/shop_scope.test.ts
 *   lists their routes too, and that test expects every other route to refuse a caller without
 *   a valid token.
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
    discountRoutes,
    customerRoutes,
    returnRoutes,
    shiftRoutes,
    shopLanguageRoutes,
  ],
};
