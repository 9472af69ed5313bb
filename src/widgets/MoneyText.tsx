import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { formatMoney } from './money_format';

export type MoneyTextProps = {
  amount: number;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** Shrinks the text to fit its width (one line). */
  adjustsFontSizeToFit?: boolean;
  testID?: string;
};

/** An amount standing alone, in the app's money format. */
export function MoneyText({ amount, style, numberOfLines, adjustsFontSizeToFit, testID }: MoneyTextProps) {
  return (
    <Text
      style={style}
      numberOfLines={numberOfLines}
      adjustsFontSizeToFit={adjustsFontSizeToFit}
      testID={testID}
    >
      {formatMoney(amount)}
    </Text>
  );
}
