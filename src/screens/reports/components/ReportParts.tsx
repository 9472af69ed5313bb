import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { tileTintOpacity, tintedText, useAppTheme } from '../../../theme/app_theme';
import { cardStyle } from '../../../theme/component_tokens';

/** One figure: a box tinted with its colour, the value bold in that colour's text tone over the small label. */
export function SummaryTile({ label, value, color }: { label: string; value: string; color: string }) {
  const { text, fill } = tintedText(color, tileTintOpacity, useAppTheme());
  return (
    <View
      style={[styles.tile, { backgroundColor: fill }]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
      testID={`report.tile.${label}`}
    >
      <Text
        variant="titleMedium"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.value, { color: text }]}
      >
        {value}
      </Text>
      <Text variant="bodySmall">{label}</Text>
    </View>
  );
}

/** Two tiles side by side. */
export function TileRow({ children }: { children: React.ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

export function ReportHeading({ title }: { title: string }) {
  return (
    <Text variant="titleMedium" style={styles.heading} accessibilityRole="header" aria-level={2}>
      {title}
    </Text>
  );
}

export type ReportCardProps = {
  title: string;
  subtitle?: string | null;
  /** At the start (an icon). */
  leading?: React.ReactNode;
  /** At the end (an amount and a small line under it). */
  trailing?: React.ReactNode;
  testID?: string;
};

/** A card of a report list: title and subtitle, with something before and after them. */
export function ReportCard({ title, subtitle, leading, trailing, testID }: ReportCardProps) {
  const theme = useAppTheme();
  return (
    <Card mode="elevated" elevation={1} style={[cardStyle(theme), styles.card]} testID={testID}>
      <View style={styles.cardRow}>
        {leading}
        <View style={styles.texts}>
          <Text variant="titleSmall" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          {subtitle ? (
            // Two lines: a longer subtitle (Kiswahili) wraps rather than losing its figures.
            <Text variant="bodySmall" numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  tile: { flex: 1, borderRadius: 14, padding: 14 },
  value: { fontWeight: '700' },
  heading: { fontWeight: '700', marginTop: 12, marginBottom: 8 },
  card: { marginBottom: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 14, minHeight: 56, gap: 12 },
  texts: { flex: 1 },
  title: { fontWeight: '700' },
  trailing: { alignItems: 'flex-end' },
});
