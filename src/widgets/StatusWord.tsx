import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textTone, useAppTheme } from '../theme/app_theme';

/**
 * A record's status under its amount: a small dot in `color` and the word in capitals in the tone of
 * `color` that reads as small text on the theme's surfaces.
 */
export function StatusWord({ word, color, testID }: { word: string; color: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.word, { color: textTone(color, theme) }]}>{word}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 4 },
  word: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
});
