import type { ComponentType } from 'react';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';

import { ChangePasswordScreen } from './screens/account/ChangePasswordScreen';
import type { RootPageName } from './screens/navigation';
import { PaymentMethodsScreen } from './screens/payment_methods/PaymentMethodsScreen';
import { RegisterScreen } from './screens/RegisterScreen';
import { LowStockExpiryReportScreen } from './screens/reports/LowStockExpiryReportScreen';
import { ProfitLossReportScreen } from './screens/reports/ProfitLossReportScreen';
import { ReportsHubScreen } from './screens/reports/ReportsHubScreen';
import { SalesReportScreen } from './screens/reports/SalesReportScreen';
import { SaleDetailScreen } from './screens/sales/SaleDetailScreen';
import { StockScreen } from './screens/stock/StockScreen';
import { ContactsSupportScreen } from './screens/support/ContactsSupportScreen';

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
}

export const rootPages: readonly RootPage[] = [
  { name: 'Register', component: RegisterScreen },
  { name: 'SaleDetail', component: SaleDetailScreen },
  { name: 'Stock', component: StockScreen },
  { name: 'PaymentMethods', component: PaymentMethodsScreen },
  { name: 'Reports', component: ReportsHubScreen },
  { name: 'SalesReport', component: SalesReportScreen },
  { name: 'ProfitLossReport', component: ProfitLossReportScreen },
  { name: 'LowStockExpiryReport', component: LowStockExpiryReportScreen },
  { name: 'ContactsSupport', component: ContactsSupportScreen },
  { name: 'ChangePassword', component: ChangePasswordScreen },
];
