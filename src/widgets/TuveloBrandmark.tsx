/*
 * Lays out the logo and the wordmark in one row, both sized from the same `size`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TuveloLogoIcon } from './TuveloLogoIcon';
import { TuveloWordmarkText } from './TuveloWordmarkText';

/** The logo with the start-aligned wordmark to its right, vertically centred. */
export function TuveloBrandmark({ size }: { size: number }) {
  // The spacer is a fifth of `size`, so a size of 40 leaves a gap of 8.
  return (
    <View style={styles.row}>
      <TuveloLogoIcon size={size} />
      <View style={{ width: size * 0.2 }} />
      <TuveloWordmarkText size={size} alignment="start" />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
