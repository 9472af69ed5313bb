import React, { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type LayoutRectangle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { accentOnSurface, useAppTheme } from '../theme/app_theme';

import { brandNavy, white, withOpacity } from '../theme/palette';

export type FilterChip<K extends string> = {
  key: K;
  /** The chip's text when it is not the key itself (a key kept for code, a label in the language). */
  label?: string;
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

/** Room kept beside a chip scrolled into view: the row's own padding. */
const edge = 16;

/**
 * The scroll offset that shows the whole chip at `chip` in a row `width` wide now scrolled to
 * `offset`: unchanged when it shows already, else the least move that brings it in.
 */
export function offsetShowing(chip: { x: number; width: number }, offset: number, width: number): number {
  if (chip.x - edge < offset) return Math.max(0, chip.x - edge);
  if (chip.x + chip.width + edge > offset + width) return chip.x + chip.width + edge - width;
  return offset;
}

/**
 * One horizontally scrolling row of filter chips, each its label (or key) with an optional count
 * badge; the selected chip is navy with a white label, and is scrolled into view when the
 * selection changes (a save that moves the list to "Approved"), so the filter in force shows.
 */
export function FilterChipRow<K extends string>({
  chips,
  selected,
  onSelect,
  testID,
}: FilterChipRowProps<K>) {
  const theme = useAppTheme();
  const scroller = useRef<ScrollView>(null);
  const chipBoxes = useRef(new Map<string, LayoutRectangle>());
  const view = useRef({ offset: 0, width: 0 });
  const reveal = useCallback((key: string) => {
    const chip = chipBoxes.current.get(key);
    const { offset, width } = view.current;
    if (chip === undefined || width === 0) return;
    const next = offsetShowing(chip, offset, width);
    // At once, not animated: an animation's offsets arrive late, and a reveal meanwhile would start
    // from a stale one. The offset is taken from the scroll events alone: a scroll the row could not
    // make yet (its content not laid out) is tried again when the content's size is known.
    if (next !== offset) scroller.current?.scrollTo({ x: next, animated: false });
  }, []);
  useEffect(() => reveal(selected), [reveal, selected]);
  return (
    <ScrollView
      ref={scroller}
      horizontal
      onLayout={(e) => {
        view.current.width = e.nativeEvent.layout.width;
        reveal(selected);
      }}
      onContentSizeChange={() => reveal(selected)}
      onScroll={(e) => {
        view.current.offset = e.nativeEvent.contentOffset.x;
      }}
      scrollEventThrottle={32}
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
      // One filter is on at a time: radios tell a screen reader which.
      role="radiogroup"
    >
      {chips.map(({ key, label = key, count }) => {
        const isSelected = key === selected;
        const hasCount = count !== null && count !== undefined;
        const foreground = isSelected ? white : theme.colors.onSurface;
        return (
          <TouchableRipple
            key={key}
            onPress={() => onSelect(key)}
            accessibilityRole="radio"
            accessibilityLabel={hasCount ? `${label}, ${count}` : label}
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
            onLayout={(e) => {
              chipBoxes.current.set(key, e.nativeEvent.layout);
              if (isSelected) reveal(key);
            }}
          >
            <View style={styles.content}>
              <Text variant="labelLarge" style={{ color: foreground }}>
                {label}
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
