/*
 * Draws a sale's receipt icon on a rounded, tinted square, with both colours taken from the one
 * status colour.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Sale } from '../../../models/sale';
import { withOpacity } from '../../../theme/palette';
import { saleReceiptIcon, saleStatusColor } from '../sale_texts';

/** The sale's receipt icon in its status colour on a square tinted with it. */
export function SaleReceiptBadge({ sale, size = 44 }: { sale: Sale; size?: number }) {
  // The corner and icon scale with the size: the default 44 gives a radius of 11 and an icon of
  // 22.
  const color = saleStatusColor(sale);
  return (
    <View
      style={[
        styles.square,
        { width: size, height: size, borderRadius: size / 4, backgroundColor: withOpacity(color, 0.12) },
      ]}
    >
      <MaterialIcons name={saleReceiptIcon(sale)} size={size / 2} color={color} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({ square: { alignItems: 'center', justifyContent: 'center' } });
