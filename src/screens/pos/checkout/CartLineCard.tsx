import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import type { StockBatch } from '../../../models/stock_batch';
import { CartController } from '../../../state/cart_controller';
import { useShared } from '../../../state/registry';
import { useAppTheme } from '../../../theme/app_theme';
import { formatMoney } from '../../../widgets/money_format';
import { QuantityStepper } from './QuantityStepper';

export type CartLineCardProps = {
  batch: StockBatch;
  quantity: number;
  unitPrice: number;
  /** With it, a tap on the price opens the line's discount. */
  onDiscount?: () => void;
  /** The line's discount and its total after it, in shillings; none without a discount. */
  discounted?: { discount: number; total: number } | null;
};

/**
 * One cart line: name and unit price, and its stepper. Minus always works (at 1 it removes the line);
 * plus only while the batch has more left; a tap on the count types it, up to what is left.
 */
export function CartLineCard({ batch, quantity, unitPrice, onDiscount, discounted }: CartLineCardProps) {
  const t = useT();
  const theme = useAppTheme();
  const cart = useShared(CartController);
  const canAdd = quantity < batch.quantityRemaining;
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surfaceContainerLow }]}>
      <View style={styles.texts}>
        <Text variant="titleSmall" numberOfLines={1} style={styles.name}>
          {batch.displayName}
        </Text>
        <Pressable
          onPress={onDiscount}
          disabled={onDiscount === undefined}
          accessibilityRole="button"
          accessibilityLabel={t('sell:line.discount_label', {
            name: batch.displayName,
            price: formatMoney(unitPrice),
          })}
          style={styles.price}
          testID={`checkout.line.${batch.id}.price`}
        >
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {t('sell:line.each', { price: formatMoney(unitPrice) })}
          </Text>
          {discounted ? (
            <Text variant="bodySmall" style={styles.discounted} testID={`checkout.line.${batch.id}.discount`}>
              {`-${formatMoney(discounted.discount)} · ${formatMoney(discounted.total)}`}
            </Text>
          ) : null}
        </Pressable>
      </View>
      <QuantityStepper
        quantity={quantity}
        onDecrement={() => cart.setQuantity(batch, quantity - 1)}
        onIncrement={canAdd ? () => cart.setQuantity(batch, quantity + 1) : undefined}
        onTyped={(typed) => cart.setQuantity(batch, typed)}
        unitsLeft={batch.quantityRemaining}
        testID={`checkout.line.${batch.id}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingLeft: 14, marginBottom: 8 },
  texts: { flex: 1, paddingTop: 10 },
  price: { minHeight: 48, justifyContent: 'center' },
  discounted: { fontWeight: '700' },
  name: { fontWeight: '700' },
});
