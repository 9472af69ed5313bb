import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useContext } from 'react';

/**
 * The pages of the root stack. "Root" is the root screen of the session (sign-in, the gates, or the
 * home shell with its tabs); every other page is pushed over it and closed with the back action.
 */
export type RootStackParamList = {
  Root: undefined;
  Register: undefined;
  SaleDetail: { saleId: number };
  Stock: undefined;
  PaymentMethods: undefined;
  Reports: undefined;
  SalesReport: undefined;
  ProfitLossReport: undefined;
  LowStockExpiryReport: undefined;
  ContactsSupport: undefined;
  Customers: undefined;
  CustomerDetail: { customerId: number };
  ChangePassword: undefined;
  CashUp: undefined;
  ShiftDetail: { shiftId: number };
  ShiftHistory: undefined;
};

export type RootPageName = keyof RootStackParamList;

/** The home shell's tabs, in the order of the navigation bar (index 0 to 4). */
// i18n-exempt: route names
export const homeTabNames = ['Dashboard', 'Sell', 'Sales', 'Expenses', 'More'] as const;

export type HomeTabName = (typeof homeTabNames)[number];

export type HomeTabParamList = { [Name in HomeTabName]: undefined };

/** Every screen's navigator, typed with the root pages: `useAppNavigation().navigate('SaleDetail', { saleId })`. */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The navigation of the calling screen. A tab screen's `navigate` to a root page reaches the root
 * stack, which pushes the page over the shell; `goBack` closes the page.
 */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** What the home shell offers the screens inside it. */
export type HomeShellNavigation = {
  /** Selects the tab at `index` (0 Dashboard … 4 More), as a tap on the navigation bar does. */
  navigateToTab(index: number): void;
};

export const HomeShellContext = createContext<HomeShellNavigation | null>(null);

/** The enclosing home shell; throws outside one. */
export function useHomeShell(): HomeShellNavigation {
  const shell = useContext(HomeShellContext);
  // i18n-exempt: a programming fault, for developers
  if (!shell) throw new Error('useHomeShell needs the HomeShell above it.');
  return shell;
}

declare global {
  // Types `useNavigation()` everywhere with the root pages.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
