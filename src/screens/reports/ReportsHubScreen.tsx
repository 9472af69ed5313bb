/*
 * Turns a fixed list of entries into a scrolling column of menu cards, each opening the report
 * page named in its entry. The list is the only source for what appears, so a further report needs
 * an entry there and no change to the rendering. The component holds no state and loads nothing; a
 * tap only navigates.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '../../widgets/AppBar';
import { IconPatternBackground } from '../../widgets/IconPatternBackground';
import type { MaterialIconName } from '../../widgets/material_icon';
import { MenuEntry } from '../more/MenuEntry';
import { useAppNavigation, type RootPageName } from '../navigation';

/** One card of the hub: what it shows and the page a tap opens. */
export type ReportEntry = {
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  /**
   * `Extract` keeps only names that are also in `RootPageName`, so an entry naming a page the
   * navigator types don't know fails to compile. The value also serves as the React key, so no two
   * entries may share a page.
   */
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

const patternIcons: readonly MaterialIconName[] = ['bar-chart', 'receipt-long', 'trending-up', 'inventory'];

/** The entry to the reports: one card per report, each pushing its screen. */
export function ReportsHubScreen() {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page} testID="reports_hub.screen">
      <AppBar title="Reports" onBack={navigation.goBack} />
      <View style={styles.page}>
        <IconPatternBackground icons={patternIcons} />
        <ScrollView contentContainerStyle={styles.list}>
          {reportEntries.map((entry) => (
            <MenuEntry
              key={entry.page}
              icon={entry.icon}
              title={entry.title}
              subtitle={entry.subtitle}
              onPress={() => navigation.navigate(entry.page)}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * `page` is applied twice, to the whole screen and to the area under the app bar, which lets the
 * body fill the height the bar leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingTop: 4 },
});
