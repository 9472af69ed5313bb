import React, { useCallback } from 'react';

import type { RecentSaleSummary } from '../../models/dashboard_summary';
import { ErrorBanner } from '../../widgets/ErrorBanner';
import { Screen, type ScreenPattern } from '../../widgets/Screen';
import { homeTabNames, useAppNavigation } from '../navigation';
import { DashboardContent } from './components/DashboardContent';
import { DashboardSkeleton } from './components/DashboardSkeleton';
import { useDashboardScreen } from './use_dashboard_screen';

const pattern: ScreenPattern = { icons: ['dashboard', 'bar-chart', 'trending-up'] };

// i18n-exempt: the home tabs' route names
const sellTab = homeTabNames.indexOf('Sell');
// i18n-exempt: the home tabs' route names
const expensesTab = homeTabNames.indexOf('Expenses');

export type DashboardScreenProps = {
  /** Selects another tab of the home shell by its index (the quick actions lead to Sell and Expenses). */
  onNavigateToTab: (index: number) => void;
};

/**
 * The first tab: the active shop's summary as one page. It loads when first shown, on
 * pull-to-refresh or "Retry", and after every change to the shop's figures; its only actions lead
 * to other screens.
 */
export function DashboardScreen({ onNavigateToTab }: DashboardScreenProps) {
  const { summary, loading, error, entrance, load } = useDashboardScreen();
  const navigation = useAppNavigation();

  const refresh = useCallback(() => void load(), [load]);
  const onNewSale = useCallback(() => onNavigateToTab(sellTab), [onNavigateToTab]);
  const onAddExpense = useCallback(() => onNavigateToTab(expensesTab), [onNavigateToTab]);
  const onReports = useCallback(() => navigation.navigate('Reports'), [navigation]);
  const onOpenSale = useCallback(
    (sale: RecentSaleSummary) => navigation.navigate('SaleDetail', { saleId: sale.id }),
    [navigation],
  );

  let body: React.ReactNode;
  if (summary) {
    body = (
      <DashboardContent
        summary={summary}
        refreshing={loading}
        onRefresh={refresh}
        onOpenSale={onOpenSale}
        entrance={entrance}
        onNewSale={onNewSale}
        onAddExpense={onAddExpense}
        onReports={onReports}
      />
    );
  } else if (error !== null && !loading) {
    body = <ErrorBanner message={error} onRetry={refresh} />;
  } else {
    body = <DashboardSkeleton />;
  }

  // No title, so no app bar: the page's own header leads it, below the status bar.
  return (
    <Screen pattern={pattern} testID="dashboard.screen">
      {body}
    </Screen>
  );
}
