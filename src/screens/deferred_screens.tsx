/** The screens past the sign-in screen: on a device, part of the one bundle (see deferred_screens.web.tsx). */
export {
  ChangePasswordScreen,
  ContactsSupportScreen,
  CustomerDetailScreen,
  CustomersScreen,
  HomeShell,
  LowStockExpiryReportScreen,
  PaymentMethodsScreen,
  ProfitLossReportScreen,
  RegisterScreen,
  ReportsHubScreen,
  SaleDetailScreen,
  SalesReportScreen,
  ShopSelectScreen,
  ShopSetupScreen,
  StockScreen,
  VerifyEmailScreen,
} from './signed_in_screens';
