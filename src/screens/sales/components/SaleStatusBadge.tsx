import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Sale } from '../../../models/sale';
import { saleStatusColor, saleStatusWord } from '../sale_texts';

/** A small dot in the sale's status colour and "VOIDED" or "COMPLETED". */
export function SaleStatusBadge({ sale }: { sale: Sale }) {
  const color = saleStatusColor(sale);
  return (
    <View style={styles.row}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.word, { color }]}>{saleStatusWord(sale)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 4 },
  word: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
});
