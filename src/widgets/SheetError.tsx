import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';

/** A form's failed save (or load), in the theme's error colour above its main button; nothing without one. */
export function SheetError({ message }: { message: string | null }) {
  const { colors } = useAppTheme();
  if (message === null) return null;
  return (
    <Text variant="bodyMedium" style={[styles.error, { color: colors.error }]} accessibilityRole="alert">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({ error: { marginTop: 12 } });
