/*
 * Turns a revenue series into a small arrow and percentage, leaving the arithmetic to
 * yesterdayChange.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import { fallingColor, risingColor, yesterdayChange } from '../dashboard_figures';

/** Today's revenue against yesterday's, with an arrow; takes no room when there is nothing to compare. */
export function YesterdayDelta({ revenue }: { revenue: readonly number[] }) {
  const t = useT();
  const change = yesterdayChange(revenue);
  // Null means fewer than two values, or a yesterday not above 0, which would make the percentage
  // meaningless. The return stands after the hook call so that hooks run in the same order on
  // every render.
  if (change === null) return null;
  // The text carries no sign, so colour and arrow give the direction; an unchanged day shows 0.0%
  // as rising.
  const color = change.rising ? risingColor : fallingColor;
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={
        change.rising
          ? t('dashboard:today.up', { change: change.text })
          : t('dashboard:today.down', { change: change.text })
      }
      testID="dashboard.yesterday_delta"
    >
      <MaterialIcons name={change.rising ? 'arrow-upward' : 'arrow-downward'} size={16} color={color} />
      <Text variant="labelSmall" numberOfLines={1} style={[styles.text, { color }]}>
        {change.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  text: { marginLeft: 4, flexShrink: 1, fontWeight: '600' },
});
