/*
 * Lists the money figures of a sale on credit, one row each, leaving out a figure that is null.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import type { SaleCredit } from '../../../models/sale_credit';
import { useAppTheme } from '../../../theme/app_theme';
import { formatMoney } from '../../../widgets/money_format';

/** A sale on credit's three figures: paid now, owed on this sale, the customer's balance after it. */
export function SaleCreditLines({ credit }: { credit: SaleCredit }) {
  const t = useT();
  const { colors } = useAppTheme();
  // Rows are drawn in this order. Only null hides a row, so an amount of 0 is still shown: 500
  // paid, 1500 owed and a null balance give two rows.
  const rows: [label: string, amount: number | null][] = [
    [t('sales:credit.paidNow'), credit.amountPaid],
    [t('sales:credit.owed'), credit.amountOwed],
    [t('sales:credit.balanceAfter'), credit.balanceAfter],
  ];
  // The label doubles as the React key, so the three labels must differ in each language.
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
