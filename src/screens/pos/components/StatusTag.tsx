import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textTone, useAppTheme } from '../../../theme/app_theme';
import { withOpacity } from '../../../theme/palette';

export type StatusTagProps = { text: string; color: string };

/** A small label: the text in bold capitals in the text tone of `color`, on `color` at 15 %. */
export function StatusTag({ text, color }: StatusTagProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.tag, { backgroundColor: withOpacity(color, 0.15) }]}>
      <Text style={[styles.text, { color: textTone(color, theme) }]}>{text.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // A longer word wraps inside the tag rather than pushing past the tile's edge.
  tag: { flexShrink: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  text: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
});
