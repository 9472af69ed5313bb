import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { goldOnSurface, useAppTheme } from '../../../theme/app_theme';
import { EmptySection } from './EmptySection';

export type SectionCardProps = {
  /** The small gold capital label above the title ("PERFORMANCE"). */
  label: string;
  title: string;
  /** Shown at the right of the head (the chart's legend). */
  trailing?: React.ReactNode;
  children: React.ReactNode;
  testID?: string;
};

/** A rounded, outlined card: a head with the gold label over the bold title, then the body. */
export function SectionCard({ label, title, trailing, children, testID }: SectionCardProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.outlineVariant }]}
      testID={testID}
    >
      <View style={styles.head}>
        <View style={styles.headTexts}>
          <Text variant="labelSmall" style={[styles.label, { color: goldOnSurface(theme) }]}>
            {label}
          </Text>
          <Text variant="titleMedium" style={styles.title} accessibilityRole="header" aria-level={2}>
            {title}
          </Text>
        </View>
        {trailing}
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

export type ListSectionCardProps<T> = Omit<SectionCardProps, 'children' | 'trailing'> & {
  items: readonly T[];
  /** Shown as the `EmptySection` of a list with no items. */
  emptyMessage: string;
  renderRow: (item: T, index: number) => React.ReactNode;
};

/** A section card whose body is one row per item, in the order given, or the empty message. */
export function ListSectionCard<T>({ items, emptyMessage, renderRow, ...head }: ListSectionCardProps<T>) {
  return (
    <SectionCard {...head}>
      {items.length === 0 ? <EmptySection message={emptyMessage} /> : items.map(renderRow)}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 16 },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  headTexts: { flex: 1, marginRight: 8 },
  label: { fontWeight: '700', letterSpacing: 1.2 },
  title: { fontWeight: '700', marginTop: 2 },
  body: { marginTop: 14 },
});
