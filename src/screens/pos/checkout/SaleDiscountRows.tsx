/*
 * Draws the block under the cart lines from totals worked out beforehand; it does no discount
 * arithmetic of its own. A press on the discount row just calls onDiscount, and the parent decides
 * what opens.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { DiscountedTotals } from '../../../core/discount_arithmetic';
import { fromMinorUnits } from '../../../core/money_units';
import { useT } from '../../../i18n/use_t';
import { useAppTheme } from '../../../theme/app_theme';
import { formatMoney } from '../../../widgets/money_format';

export type SaleDiscountRowsProps = {
  totals: DiscountedTotals;
  /** "Up to 10%" for staff. */
  limitText: string | null;
  onDiscount: () => void;
};

/**
 * Expects minor units, the form in which the totals hold their amounts; a value that was already
 * converted would be converted twice.
 */
const money = (minor: number) => formatMoney(fromMinorUnits(minor));

/** Under the lines: their subtotal, the sale's "Discount" row (a tap opens it) and what is saved. */
export function SaleDiscountRows({ totals, limitText, onDiscount }: SaleDiscountRowsProps) {
  const t = useT();
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  // saleDiscount sets the wording of the row and discountTotal that of the note, so the row can
  // still offer to add a discount while the note reports one. The note's outer condition makes
  // sure at least one part exists, and the filter drops a null part so that the dot stands only
  // between two: with a discountTotal of 0 and a limit, the limit text appears alone.
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Text variant="bodyMedium">{t('sell:discount.subtotal')}</Text>
        <Text variant="bodyMedium" testID="checkout.subtotal">
          {money(totals.undiscounted)}
        </Text>
      </View>
      <Pressable
        onPress={onDiscount}
        accessibilityRole="button"
        accessibilityLabel={
          totals.saleDiscount > 0
            ? t('sell:discount.on_sale_amount', { amount: money(totals.saleDiscount) })
            : t('sell:discount.on_sale')
        }
        style={styles.row}
        testID="checkout.sale_discount"
      >
        <Text variant="bodyMedium" style={styles.link}>
          {t('sell:discount.row')}
        </Text>
        <Text variant="bodyMedium" style={totals.saleDiscount > 0 ? undefined : muted}>
          {totals.saleDiscount > 0 ? `-${money(totals.saleDiscount)}` : t('sell:discount.add')}
        </Text>
      </Pressable>
      {limitText !== null || totals.discountTotal > 0 ? (
        <Text variant="bodySmall" style={muted} testID="checkout.discount_note">
          {[
            totals.discountTotal > 0
              ? t('sell:discount.given', { amount: money(totals.discountTotal) })
              : null,
            limitText,
          ]
            .filter((part) => part !== null)
            .join(' · ')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Both rows share one style, so the subtotal lines up with the pressable row, whose minimum height
 * of 48 keeps it easy to tap.
 */
const styles = StyleSheet.create({
  box: { marginTop: 4, marginBottom: 4 },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: { fontWeight: '700', textDecorationLine: 'underline' },
});
