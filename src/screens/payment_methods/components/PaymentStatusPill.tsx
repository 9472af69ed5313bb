import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '../../../theme/palette';

/** "Active" or "Draft" in small bold text on a rounded background of `color` at 15 %. */
export function PaymentStatusPill({ active, color }: { active: boolean; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.15) }]}>
      <Text style={[styles.text, { color }]}>{active ? 'Active' : 'Draft'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginLeft: 6 },
  text: { fontSize: 11, fontWeight: '700' },
});
