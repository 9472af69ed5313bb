/*
 * Draws a round badge from a name and a size; the letter comes from avatarLetter, so an empty name
 * shows "?".
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { brandNavy, white } from '../../theme/palette';
import { avatarLetter } from './account_menu';

/** A navy circle with the user's avatar letter in white. */
export function UserAvatar({ name, size }: { name: string; size: number }) {
  // Everything scales with `size`: 40 gives a radius of 20 and a letter of 16.8. The badge is
  // hidden from screen readers.
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={[styles.letter, { fontSize: size * 0.42 }]}>{avatarLetter(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: brandNavy, alignItems: 'center', justifyContent: 'center' },
  letter: { color: white, fontWeight: '700' },
});
