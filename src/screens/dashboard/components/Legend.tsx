/*
 * Maps each entry to a row that pairs its dot with its label, in the order given; the caller
 * chooses the dot colours, while the label text takes its colour from the theme.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../../theme/app_theme';

/**
 * `label` is also the React key of its row, so two entries must not share one.
 */
export type LegendEntry = { label: string; color: string };

/** The chart's series, one above the other, each a coloured dot and its name. */
export function Legend({ entries }: { entries: readonly LegendEntry[] }) {
  return (
    <View style={styles.column}>
      {entries.map((entry) => (
        <LegendItem key={entry.label} {...entry} />
      ))}
    </View>
  );
}

function LegendItem({ label, color }: LegendEntry) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text variant="labelSmall" style={{ color: colors.onSurfaceVariant }}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
});
