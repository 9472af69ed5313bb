/**
 * The screens past the sign-in screen, with the sheet scope they open their sheets in and the query
 * cache they read through. The web build
 * loads this module, and all it brings in, as one chunk when the first of them is shown
 * (deferred_screens.web.tsx); one chunk, since code shared by several chunks would go back into the
 * first load.
 */
import '../i18n/signed_in_catalogues';

export { ChangePasswordScreen } from './account/ChangePasswordScreen';
export { CustomerDetailScreen } from './customers/CustomerDetailScreen';
export { CustomersScreen } from './customers/CustomersScreen';
export { CashUpScreen } from './cashup/CashUpScreen';
export { ShiftDetailScreen } from './cashup/ShiftDetailScreen';
export { ShiftHistoryScreen } from './cashup/ShiftHistoryScreen';
export { HomeShell } from './HomeShell';
export { PaymentMethodsScreen } from './payment_methods/PaymentMethodsScreen';
export { RegisterScreen } from './RegisterScreen';
export { LowStockExpiryReportScreen } from './reports/LowStockExpiryReportScreen';
export { ProfitLossReportScreen } from './reports/ProfitLossReportScreen';
export { ReportsHubScreen } from './reports/ReportsHubScreen';
export { SalesReportScreen } from './reports/SalesReportScreen';
export { SaleDetailScreen } from './sales/SaleDetailScreen';
export { ShopSelectScreen } from './ShopSelectScreen';
export { ShopSetupScreen } from './ShopSetupScreen';
export { StockScreen } from './stock/StockScreen';
export { ContactsSupportScreen } from './support/ContactsSupportScreen';
export { VerifyEmailScreen } from './VerifyEmailScreen';
export { SheetScope } from '../widgets/SheetScope';
export { SharedQueryProvider } from '../queries/SharedQueryProvider';
