/*
 * Draws the menu of reports from one constant list: each entry becomes a card whose texts are
 * translated at render and whose press navigates to the entry's page. Adding a report means adding
 * an entry and widening the literal types it is checked against.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { useT } from '../../i18n/use_t';
import type { MaterialIconName } from '../../widgets/material_icon';
import { Screen, type ScreenPattern } from '../../widgets/Screen';
import { MenuEntry } from '../more/MenuEntry';
import { useAppNavigation, type RootPageName } from '../navigation';

/** One card of the hub: what it shows (catalogue keys) and the page a tap opens. */
export type ReportEntry = {
  /**
   * Literal keys rather than `string`, so a misspelt key fails the type check.
   */
  title: 'reports:sales.title' | 'reports:profitLoss.title' | 'reports:lowStock.title';
  subtitle: 'reports:hub.salesSubtitle' | 'reports:hub.profitLossSubtitle' | 'reports:hub.lowStockSubtitle';
  icon: MaterialIconName;
  /**
   * `Extract` keeps just the names that `RootPageName` also has: if a route is renamed there, its
   * old name drops out and the entry still using it stops compiling.
   */
  page: Extract<RootPageName, 'SalesReport' | 'ProfitLossReport' | 'LowStockExpiryReport'>;
};

/**
 * The cards appear in this order. `page` also serves as the React key, so two entries must not
 * share one.
 */
export const reportEntries: readonly ReportEntry[] = [
  {
    title: 'reports:sales.title',
    subtitle: 'reports:hub.salesSubtitle',
    icon: 'receipt',
    page: 'SalesReport',
  },
  {
    title: 'reports:profitLoss.title',
    subtitle: 'reports:hub.profitLossSubtitle',
    icon: 'trending-up',
    page: 'ProfitLossReport',
  },
  {
    title: 'reports:lowStock.title',
    subtitle: 'reports:hub.lowStockSubtitle',
    icon: 'warning',
    page: 'LowStockExpiryReport',
  },
];

const pattern: ScreenPattern = { icons: ['bar-chart', 'receipt-long', 'trending-up', 'inventory'] };

/** The entry to the reports: one card per report, each pushing its screen. */
export function ReportsHubScreen() {
  const t = useT();
  const navigation = useAppNavigation();
  return (
    <Screen
      title={t('reports:hub.title')}
      onBack={navigation.goBack}
      pattern={pattern}
      scroll
      contentStyle={styles.list}
      testID="reports_hub.screen"
    >
      {reportEntries.map((entry) => (
        <MenuEntry
          key={entry.page}
          icon={entry.icon}
          title={t(entry.title)}
          subtitle={t(entry.subtitle)}
          onPress={() => navigation.navigate(entry.page)}
        />
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingTop: 4 },
});
