/*
 * Draws a small tag whose icon and text share one muted theme colour, read at render, while its
 * measures are fixed in the static styles.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../../theme/app_theme';
import type { MaterialIconName } from '../../../widgets/material_icon';

/** A small grey label with an icon and one line of text, both muted. */
export function InfoTag({ icon, text }: { icon: MaterialIconName; text: string }) {
  const { colors } = useAppTheme();
  const muted = colors.onSurfaceVariant;
  return (
    <View style={[styles.tag, { backgroundColor: colors.surfaceContainerHigh }]}>
      <MaterialIcons name={icon} size={14} color={muted} aria-hidden />
      <Text variant="labelMedium" numberOfLines={1} style={[styles.text, { color: muted }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The tag is held to its parent's width and the text may shrink beside the icon, so a long text is
 * cut to its single line instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginRight: 6,
    marginTop: 6,
  },
  text: { marginLeft: 4, flexShrink: 1 },
});
