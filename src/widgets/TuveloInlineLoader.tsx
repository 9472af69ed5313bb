/*
 * Stacks a logo tile, a message and the animated dots in a centred column, for use inside a page.
 * The message is both drawn as text and handed to the loading-region props on the outer view.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { brandNavy, withOpacity } from '../theme/palette';
import { loadingRegionProps } from './live_region';
import { PulsingDots } from './PulsingDots';
import { TuveloLogoIcon } from './TuveloLogoIcon';

/** A centred loading placeholder: the logo on a faint navy tile, the message and the pulsing dots. */
export function TuveloInlineLoader({ message }: { message: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.column} {...loadingRegionProps(message)}>
      <View style={styles.tile}>
        <TuveloLogoIcon size={40} />
      </View>
      <Text variant="bodyMedium" style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>
        {message}
      </Text>
      <PulsingDots />
    </View>
  );
}

/**
 * `column` sets no flex, so the parent decides how it fills a larger area. The tile wraps its
 * content: the 40 logo plus 12 of padding on each side gives a 64 square.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  tile: {
    padding: 12,
    borderRadius: 18,
    backgroundColor: withOpacity(brandNavy, 0.08),
    marginBottom: 16,
  },
  message: { textAlign: 'center', marginBottom: 12 },
});
