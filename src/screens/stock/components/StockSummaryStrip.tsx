import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import type { StockReportSummary } from '../../../models/stock_report_summary';
import { accentOnSurface, useAppTheme } from '../../../theme/app_theme';
import { cardTokens } from '../../../theme/component_tokens';
import { formatMoney } from '../../../widgets/money_format';

/**
 * One figure of the strip: the value in bold over its label. The value is never cut (a cut stock
 * value reads as another figure): the tile is as wide as it needs, and wraps only when wider than
 * the whole row. The label stays on one line, cut with an ellipsis.
 */
function MiniStat({ value, label }: { value: string; label: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.tile, { backgroundColor: theme.colors.surface }]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <Text variant="titleMedium" style={[styles.value, { color: accentOnSurface(theme) }]}>
        {value}
      </Text>
      <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Three tiles over the batch list: what the remaining stock cost, the units left, the products. They
 * share the row's width, each at least as wide as its value; when the three do not fit side by side
 * (a stock value of many millions on a narrow phone), the tiles after it move to a second row.
 */
export function StockSummaryStrip({ summary }: { summary: StockReportSummary }) {
  const t = useT();
  return (
    <View style={styles.row} testID="stock.summary">
      <MiniStat value={formatMoney(summary.totalStockValue)} label={t('stock:summary.stockValue')} />
      <MiniStat value={String(summary.totalQuantityRemaining)} label={t('stock:summary.unitsLeft')} />
      <MiniStat value={String(summary.distinctProducts)} label={t('stock:summary.products')} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 4,
    marginBottom: 6,
  },
  tile: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minWidth: 88,
    borderRadius: cardTokens.borderRadius,
    paddingVertical: 10,
    paddingHorizontal: 8,
    elevation: 1,
  },
  value: { fontWeight: '700' },
});
