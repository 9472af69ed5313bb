import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { accentOnSurface, useAppTheme } from '../theme/app_theme';

import { brandNavy, white, withOpacity } from '../theme/palette';

export type FilterChip<K extends string> = {
  key: K;
  /** A count badge after the label; none shows no badge. */
  count?: number | null;
};

export type FilterChipRowProps<K extends string> = {
  chips: readonly FilterChip<K>[];
  selected: K;
  /** A tap on any chip, the selected one included. */
  onSelect(key: K): void;
  /** Names the chips for tests: "<testID>.<key>". */
  testID?: string;
};

/**
 * One horizontally scrolling row of filter chips, each its key as label with an optional count
 * badge; the selected chip is navy with a white label.
 */
export function FilterChipRow<K extends string>({
  chips,
  selected,
  onSelect,
  testID,
}: FilterChipRowProps<K>) {
  const theme = useAppTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
      // One filter is on at a time: radios tell a screen reader which.
      role="radiogroup"
    >
      {chips.map(({ key, count }) => {
        const isSelected = key === selected;
        const hasCount = count !== null && count !== undefined;
        const foreground = isSelected ? white : theme.colors.onSurface;
        return (
          <TouchableRipple
            key={key}
            onPress={() => onSelect(key)}
            accessibilityRole="radio"
            accessibilityLabel={hasCount ? `${key}, ${count}` : key}
            accessibilityState={{ checked: isSelected }}
            aria-checked={isSelected}
            borderless
            style={[
              styles.chip,
              isSelected
                ? styles.selected
                : { borderColor: theme.colors.outline, backgroundColor: theme.colors.surface },
            ]}
            testID={testID ? `${testID}.${key}` : undefined}
          >
            <View style={styles.content}>
              <Text variant="labelLarge" style={{ color: foreground }}>
                {key}
              </Text>
              {hasCount ? (
                <View
                  style={[
                    styles.badge,
                    { backgroundColor: withOpacity(isSelected ? white : brandNavy, 0.18) },
                  ]}
                >
                  <Text style={[styles.count, { color: isSelected ? white : accentOnSurface(theme) }]}>
                    {count}
                  </Text>
                </View>
              ) : null}
            </View>
          </TouchableRipple>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // A scroll view grows and shrinks by default: in a column over a list it would be squeezed to
  // nothing (the web) or take a share of the list's room (Android). The row is as tall as its chips.
  bar: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chip: { minHeight: 48, borderRadius: 24, borderWidth: 1, justifyContent: 'center', paddingHorizontal: 16 },
  selected: { backgroundColor: brandNavy, borderColor: brandNavy },
  content: { flexDirection: 'row', alignItems: 'center' },
  badge: { borderRadius: 10, minWidth: 20, paddingHorizontal: 6, marginLeft: 8, alignItems: 'center' },
  count: { fontSize: 12, fontWeight: '700' },
});
