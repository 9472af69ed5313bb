/*
 * Lays out a decorative icon beside a text in the theme's muted colour, with the icon hidden from
 * screen readers so that the text alone is read.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/app_theme';
import type { MaterialIconName } from '../../widgets/material_icon';

/** An icon and a one-line text, both muted. */
export function InfoRow({ icon, text }: { icon: MaterialIconName; text: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={18} color={colors.onSurfaceVariant} aria-hidden />
      <Text
        variant="bodyMedium"
        style={[styles.text, { color: colors.onSurfaceVariant }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * `flexShrink` limits the text to the space left by the icon; without it a long text could run
 * past the row instead of being cut with an ellipsis.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  text: { marginLeft: 10, flexShrink: 1 },
});
