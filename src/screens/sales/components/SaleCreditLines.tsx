import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { SaleCredit } from '../../../models/sale_credit';
import { useAppTheme } from '../../../theme/app_theme';
import { formatMoney } from '../../../widgets/money_format';

/** A sale on credit's three figures: paid now, owed on this sale, the customer's balance after it. */
export function SaleCreditLines({ credit }: { credit: SaleCredit }) {
  const { colors } = useAppTheme();
  const rows: [label: string, amount: number | null][] = [
    ['Paid now', credit.amountPaid],
    ['Owed on this sale', credit.amountOwed],
    ['Customer balance after', credit.balanceAfter],
  ];
  return (
    <View style={styles.box} testID="sale.credit">
      {rows.map(([label, amount]) =>
        amount === null ? null : (
          <View key={label} style={styles.row}>
            <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
              {label}
            </Text>
            <Text variant="bodyMedium" style={styles.amount}>
              {formatMoney(amount)}
            </Text>
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8, alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  amount: { fontWeight: '700' },
});
