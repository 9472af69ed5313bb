/*
 * Draws one line of a ranked product list as badge, name and quantity pill. Rank and product come
 * from the parent, and nothing is sorted or counted here. The two theme colours are each used
 * twice, at full strength for the text and faintly for the box behind it, so text and box stay in
 * one hue.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { TopProductStat } from '../../../models/dashboard_summary';
import { useT } from '../../../i18n/use_t';
import { accentOnSurface, goldOnSurface, useAppTheme } from '../../../theme/app_theme';
import { withOpacity } from '../../../theme/palette';

export type TopProductRowProps = { rank: number; product: TopProductStat };

/** A best seller: its place in a small square, its name, and a gold pill with the quantity sold. */
export function TopProductRow({ rank, product }: TopProductRowProps) {
  const t = useT();
  const theme = useAppTheme();
  const accent = accentOnSurface(theme);
  // Built once because it serves twice: as the pill's text and inside the row's accessibility
  // label, which is read as a single element.
  const sold = t('dashboard:bestSellers.sold', { count: product.qtySold });
  const gold = goldOnSurface(theme);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={t('dashboard:bestSellers.row', { rank, name: product.name, sold })}
    >
      <View style={[styles.badge, { backgroundColor: withOpacity(accent, 0.12) }]}>
        <Text variant="labelMedium" style={[styles.rank, { color: accent }]}>
          {rank}
        </Text>
      </View>
      <Text variant="bodyMedium" numberOfLines={1} style={styles.name}>
        {product.name}
      </Text>
      <View style={[styles.pill, { backgroundColor: withOpacity(gold, 0.14) }]}>
        <Text variant="labelMedium" style={[styles.sold, { color: gold }]}>
          {sold}
        </Text>
      </View>
    </View>
  );
}

/**
 * The name takes all the width left between badge and pill, so a long name is cut to one line
 * while the quantity stays whole.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  badge: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  rank: { fontWeight: '700' },
  name: { flex: 1, marginHorizontal: 12, fontWeight: '600' },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  sold: { fontWeight: '700' },
});
