/*
 * Turns a typed cash amount into a line with the change to give, or with what is still missing.
 * The text lives in this component's own state, and the result is worked out again on every
 * render, so it follows both typing and a changed total.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import { useAppTheme } from '../../../theme/app_theme';
import { FormField } from '../../../widgets/FormField';
import { formatMoney } from '../../../widgets/money_format';
import { cashChange } from './cashier_shortcuts';

/**
 * With cash chosen: what the customer handed over, and the change to give back. A help at the
 * counter only: nothing of it is sent with the sale.
 */
export function CashReceived({ total }: { total: number }) {
  const t = useT();
  const theme = useAppTheme();
  // Kept as typed text, not a number, so unfinished input stays in the field; it is lost when the
  // component unmounts.
  const [received, setReceived] = useState('');
  // Null shows no line. Otherwise the result has either `change` or `missing`, and the `in` checks
  // below pick the colour and wording by that.
  const result = cashChange(received, total);
  return (
    <View style={styles.box}>
      <FormField
        label={t('sell:cash.received')}
        value={received}
        onChangeText={setReceived}
        keyboardType="decimal-pad"
        returnKeyType="done"
        testID="checkout.cash_received"
      />
      {result === null ? null : (
        <Text
          variant="titleSmall"
          style={[styles.line, { color: 'change' in result ? theme.colors.onSurface : theme.colors.error }]}
          accessibilityLiveRegion="polite"
          testID="checkout.change"
        >
          {'change' in result
            ? t('sell:cash.change', { amount: formatMoney(result.change) })
            : t('sell:cash.short', { amount: formatMoney(result.missing) })}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 12 },
  line: { marginTop: 6, marginLeft: 16, fontWeight: '700' },
});
