import type { ComponentType } from 'react';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';

import {
  CashUpScreen,
  ChangePasswordScreen,
  ContactsSupportScreen,
  CustomerDetailScreen,
  CustomersScreen,
  LowStockExpiryReportScreen,
  PaymentMethodsScreen,
  ProfitLossReportScreen,
  RegisterScreen,
  ReportsHubScreen,
  SaleDetailScreen,
  SalesReportScreen,
  ShiftDetailScreen,
  ShiftHistoryScreen,
  StockScreen,
} from './screens/deferred_screens';
import type { RootPageName } from './screens/navigation';

/**
 * Pages pushed over the root screen (over the sign-in screen or the home shell) with
 * `navigation.navigate(name, params)` and closed with the back action. Their names and params are
 * `RootStackParamList` (screens/navigation.ts); each page draws its own app bar.
 */
export interface RootPage {
  name: Exclude<RootPageName, 'Root'>;
  /** Pages read their params with `useRoute` or from the `route` prop the stack gives them. */
  component: ComponentType<NativeStackScreenProps<ParamListBase>>;
  options?: NativeStackNavigationOptions;
  /**
   * The page's address in the web build, below the site's root; ":name" parts are its params. Without
   * one, the page's name in kebab case ("StockDetail" is "stock-detail").
   */
  path?: string;
  /** Params of the address to read as numbers (the other params stay texts). */
  numberParams?: readonly string[];
  /** Reachable while signed out. Other pages exist only once a session is signed in. */
  signedOut?: true;
}

export const rootPages: readonly RootPage[] = [
  // i18n-exempt: a route name
  { name: 'Register', component: RegisterScreen, path: 'register', signedOut: true },
  { name: 'SaleDetail', component: SaleDetailScreen, path: 'sales/:saleId', numberParams: ['saleId'] },
  // i18n-exempt: a route name
  { name: 'Stock', component: StockScreen, path: 'stock' },
  { name: 'PaymentMethods', component: PaymentMethodsScreen, path: 'payment-methods' },
  // i18n-exempt: a route name
  { name: 'Reports', component: ReportsHubScreen, path: 'reports' },
  { name: 'SalesReport', component: SalesReportScreen, path: 'reports/sales' },
  { name: 'ProfitLossReport', component: ProfitLossReportScreen, path: 'reports/profit-and-loss' },
  { name: 'LowStockExpiryReport', component: LowStockExpiryReportScreen, path: 'reports/low-stock' },
  { name: 'ContactsSupport', component: ContactsSupportScreen, path: 'support' },
  // i18n-exempt: a route name
  { name: 'Customers', component: CustomersScreen, path: 'customers' },
  {
    name: 'CustomerDetail',
    component: CustomerDetailScreen,
    path: 'customers/:customerId',
    numberParams: ['customerId'],
  },
  { name: 'ChangePassword', component: ChangePasswordScreen, path: 'account/password' },
  { name: 'CashUp', component: CashUpScreen, path: 'cash-up' },
  { name: 'ShiftDetail', component: ShiftDetailScreen, path: 'shifts/:shiftId', numberParams: ['shiftId'] },
  { name: 'ShiftHistory', component: ShiftHistoryScreen, path: 'shifts' },
];
