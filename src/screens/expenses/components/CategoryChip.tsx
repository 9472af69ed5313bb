import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../../theme/app_theme';

/** A small grey rounded label with a category's name, bold and muted, on one line. */
export function CategoryChip({ name }: { name: string }) {
  const { colors } = useAppTheme();
  return (
    <Text
      variant="labelMedium"
      numberOfLines={1}
      style={[styles.chip, { backgroundColor: colors.surfaceContainerHigh, color: colors.onSurfaceVariant }]}
    >
      {name}
    </Text>
  );
}

const styles = StyleSheet.create({
  chip: {
    fontWeight: '700',
    maxWidth: '100%',
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 8,
    marginTop: 4,
  },
});
