import React from 'react';
import { StyleSheet } from 'react-native';

import type { MaterialIconName } from '../../widgets/material_icon';
import { Screen, type ScreenPattern } from '../../widgets/Screen';
import { MenuEntry } from '../more/MenuEntry';
import { useAppNavigation, type RootPageName } from '../navigation';

/** One card of the hub: what it shows and the page a tap opens. */
export type ReportEntry = {
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  page: Extract<RootPageName, 'SalesReport' | 'ProfitLossReport' | 'LowStockExpiryReport'>;
};

export const reportEntries: readonly ReportEntry[] = [
  {
    title: 'Sales Report',
    subtitle: 'Transactions, totals, and breakdown by payment method',
    icon: 'receipt',
    page: 'SalesReport',
  },
  {
    title: 'Profit & Loss',
    subtitle: 'Revenue, cost of goods, and margin by product',
    icon: 'trending-up',
    page: 'ProfitLossReport',
  },
  {
    title: 'Low Stock & Expiry',
    subtitle: 'Products running low and batches expiring soon',
    icon: 'warning',
    page: 'LowStockExpiryReport',
  },
];

const pattern: ScreenPattern = { icons: ['bar-chart', 'receipt-long', 'trending-up', 'inventory'] };

/** The entry to the reports: one card per report, each pushing its screen. */
export function ReportsHubScreen() {
  const navigation = useAppNavigation();
  return (
    <Screen
      title="Reports"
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
          title={entry.title}
          subtitle={entry.subtitle}
          onPress={() => navigation.navigate(entry.page)}
        />
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingTop: 4 },
});
