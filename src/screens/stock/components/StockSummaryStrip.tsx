import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { StockReportSummary } from '../../../models/stock_report_summary';
import { accentOnSurface, useAppTheme } from '../../../theme/app_theme';
import { cardTokens } from '../../../theme/component_tokens';
import { formatMoney } from '../../../widgets/money_format';

/** One figure of the strip: the value in bold over its label, each on one line cut with an ellipsis. */
function MiniStat({ value, label }: { value: string; label: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.tile, { backgroundColor: theme.colors.surface }]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <Text variant="titleMedium" numberOfLines={1} style={[styles.value, { color: accentOnSurface(theme) }]}>
        {value}
      </Text>
      <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
    </View>
  );
}

/** Three equal tiles over the batch list: what the remaining stock cost, the units left, the products. */
export function StockSummaryStrip({ summary }: { summary: StockReportSummary }) {
  return (
    <View style={styles.row} testID="stock.summary">
      <MiniStat value={formatMoney(summary.totalStockValue)} label="Stock Value" />
      <MiniStat value={String(summary.totalQuantityRemaining)} label="Units Left" />
      <MiniStat value={String(summary.distinctProducts)} label="Products" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginHorizontal: 16, marginTop: 4, marginBottom: 6 },
  tile: {
    flex: 1,
    borderRadius: cardTokens.borderRadius,
    paddingVertical: 10,
    paddingHorizontal: 8,
    elevation: 1,
  },
  value: { fontWeight: '700' },
});
