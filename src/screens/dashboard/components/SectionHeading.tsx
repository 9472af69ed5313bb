/*
 * Shows a section's title and subtitle without a card around them, using the same level 2 header
 * role as the card titles, so assistive technology lists both kinds of section alike.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../../theme/app_theme';

export type SectionHeadingProps = { title: string; subtitle: string };

/** A bold title over a small muted line. */
export function SectionHeading({ title, subtitle }: SectionHeadingProps) {
  const { colors } = useAppTheme();
  return (
    <View>
      <Text variant="titleMedium" style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
        {subtitle}
      </Text>
    </View>
  );
}

/**
 * The subtitle's colour depends on the theme, so it is set inline instead of here.
 */
const styles = StyleSheet.create({ title: { fontWeight: '700' } });
