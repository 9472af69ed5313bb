import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { accentOnSurface, useAppTheme, type AppThemeType } from '../../../theme/app_theme';
import { cardStyle } from '../../../theme/component_tokens';
import { dangerRed, successGreen, withOpacity } from '../../../theme/palette';
import type { StatData, StatTone } from '../dashboard_figures';

/** The figures in two columns; the grid does not scroll on its own. */
export function StatGrid({ stats }: { stats: readonly StatData[] }) {
  return (
    <View style={styles.grid}>
      {stats.map((stat) => (
        <StatCard key={stat.label} stat={stat} />
      ))}
    </View>
  );
}

function toneColor(tone: StatTone, theme: AppThemeType): string {
  if (tone === 'success') return successGreen;
  if (tone === 'danger') return dangerRed;
  return accentOnSurface(theme);
}

/** One figure: its icon tinted with its colour, the value in bold and the label under it. */
export function StatCard({ stat }: { stat: StatData }) {
  const theme = useAppTheme();
  const color = toneColor(stat.tone, theme);
  return (
    <Card
      mode="elevated"
      elevation={1}
      // In the dark theme a card has the page's own colour: the figures sit on a raised container.
      style={[
        cardStyle(theme),
        theme.dark && { backgroundColor: theme.colors.surfaceContainerHigh },
        styles.card,
      ]}
      accessible
      accessibilityLabel={`${stat.label}: ${stat.value}`}
      testID={`dashboard.stat.${stat.label}`}
    >
      <View style={styles.content}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.12) }]}>
          <MaterialIcons name={stat.icon} size={20} color={color} aria-hidden />
        </View>
        <Text variant="titleMedium" numberOfLines={1} style={styles.value}>
          {stat.value}
        </Text>
        {/* A longer label (Kiswahili) wraps to a second line rather than being cut. */}
        <Text variant="bodySmall" numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
          {stat.label}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  // Two per row: each grows from a basis that leaves no room for a third.
  card: { flexGrow: 1, flexBasis: '40%' },
  content: { padding: 14 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  value: { fontWeight: '700', marginTop: 10 },
});
