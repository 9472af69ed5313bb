import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, useIsFocused } from '@react-navigation/native';
import React, { useCallback, useMemo, useRef, type ComponentType } from 'react';

import { useSnackBarClearance } from '../widgets/SnackBarHost';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { ExpensesScreen } from './expenses/ExpensesScreen';
import { HomeNavigationBar, navigationBarHeight, type NavigationDestination } from './HomeNavigationBar';
import { MoreScreen } from './more/MoreScreen';
import {
  HomeShellContext,
  homeTabNames,
  useHomeShell,
  type HomeShellNavigation,
  type HomeTabName,
  type HomeTabParamList,
} from './navigation';
import { PosScreen } from './pos/PosScreen';
import { SalesHistoryScreen } from './sales/SalesHistoryScreen';
import { useT } from '../i18n/use_t';

function DashboardTab() {
  const { navigateToTab } = useHomeShell();
  return <DashboardScreen onNavigateToTab={navigateToTab} />;
}

const tabScreens: Readonly<Record<HomeTabName, ComponentType>> = {
  Dashboard: DashboardTab,
  Sell: PosScreen,
  Sales: SalesHistoryScreen,
  Expenses: ExpensesScreen,
  More: MoreScreen,
};

/** Each tab's destination in the language in use. */
function tabDestinations(t: ReturnType<typeof useT>): Readonly<Record<HomeTabName, NavigationDestination>> {
  return {
    Dashboard: { label: t('common:tabs.dashboard'), icon: 'dashboard' },
    Sell: { label: t('common:tabs.sell'), icon: 'point-of-sale' },
    Sales: { label: t('common:tabs.sales'), icon: 'receipt-long' },
    Expenses: { label: t('common:tabs.expenses'), icon: 'account-balance-wallet' },
    More: { label: t('common:tabs.more'), icon: 'grid-view' },
  };
}

const Tab = createBottomTabNavigator<HomeTabParamList>();

// A tab is created on its first visit, so a start builds the Dashboard alone (a cheap phone's first
// second went to building all five, and their elements weighed on every later frame); once created,
// a tab stays alive: switching back only changes which one is visible.
const tabOptions = { headerShown: false, lazy: true, freezeOnBlur: false } as const;

/**
 * The root screen once the session is ready: five tabs above the navigation bar, starting on the
 * Dashboard each time the shell is created.
 */
export function HomeShell() {
  const bar = useRef<BottomTabBarProps | null>(null);

  const navigateToTab = useCallback((index: number) => {
    const name = homeTabNames[index];
    const current = bar.current;
    if (name === undefined || current === null) return;
    current.navigation.dispatch({ ...CommonActions.navigate(name), target: current.state.key });
  }, []);
  const shell = useMemo<HomeShellNavigation>(() => ({ navigateToTab }), [navigateToTab]);

  // Snack bars float above the bar while the shell is on top (not under a pushed page).
  useSnackBarClearance(useIsFocused() ? navigationBarHeight : 0);

  const t = useT();
  const destinations = useMemo(() => tabDestinations(t), [t]);
  const renderBar = useCallback(
    (props: BottomTabBarProps) => {
      bar.current = props;
      return <HomeNavigationBar {...props} destinations={destinations} />;
    },
    [destinations],
  );

  return (
    <HomeShellContext.Provider value={shell}>
      <Tab.Navigator initialRouteName="Dashboard" screenOptions={tabOptions} tabBar={renderBar}>
        {homeTabNames.map((name) => (
          <Tab.Screen key={name} name={name} component={tabScreens[name]} />
        ))}
      </Tab.Navigator>
    </HomeShellContext.Provider>
  );
}
