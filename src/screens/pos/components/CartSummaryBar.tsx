/*
 * Shows the cart's unit count and total beside a button that calls the parent's `onCheckout`;
 * nothing here changes the cart. Both figures are read from the shared CartController, so the
 * parent passes only the callback. Because the component is memoised, a parent that passes the
 * same callback again does not make it redraw, while one that builds a new function each time
 * does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import React, { memo, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../../i18n/use_t';
import { CartController } from '../../../state/cart_controller';
import { useShared } from '../../../state/registry';
import { goldOnSurface, useAppTheme } from '../../../theme/app_theme';
import { withOpacity } from '../../../theme/palette';
import { materialIcon } from '../../../widgets/material_icon';
import { MoneyText } from '../../../widgets/MoneyText';
import { itemCountText } from '../tile_state';
import { useCartValue } from '../use_cart_value';

/**
 * Built once at module level, so the button gets the same icon value on every render.
 */
const forwardIcon = materialIcon('arrow-forward');

/**
 * The raised bar along the bottom while the cart holds anything: units and total, and "Checkout".
 * Draws nothing for an empty cart.
 */
export const CartSummaryBar = memo(function CartSummaryBar({ onCheckout }: { onCheckout: () => void }) {
  const t = useT();
  const theme = useAppTheme();
  const cart = useShared(CartController);
  const itemCount = useCartValue(cart, (c) => c.itemCount);
  const total = useCartValue(cart, (c) => c.total);
  const insets = useSafeAreaInsets();
  // Inside the home shell the navigation bar below already keeps clear of the system's inset.
  const underTabBar = useContext(BottomTabBarHeightContext) !== undefined;
  // This return has to stay below every hook call: the bar remains mounted while the count moves
  // between zero and more, and React needs the same hooks in the same order on each render.
  if (itemCount === 0) return null;

  const gold = goldOnSurface(theme);
  // The bottom inset is added only outside a tab bar: with an inset of 34 the padding is 12 + 34 =
  // 46, under the tabs it is 12.
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: theme.colors.surface, paddingBottom: 12 + (underTabBar ? 0 : insets.bottom) },
      ]}
      testID="pos.cart.summary"
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(gold, 0.15) }]}>
        <MaterialIcons name="shopping-bag" size={24} color={gold} aria-hidden />
      </View>
      <View style={styles.texts}>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {itemCountText(itemCount)}
        </Text>
        <MoneyText amount={total} numberOfLines={1} style={styles.total} />
      </View>
      <Button
        mode="contained"
        icon={forwardIcon}
        onPress={onCheckout}
        contentStyle={styles.buttonContent}
        style={styles.button}
        accessibilityLabel={t('sell:summary.checkout')}
        testID="pos.cart.checkout"
      >
        {t('sell:summary.checkout')}
      </Button>
    </View>
  );
});

/**
 * The negative shadow height casts the shadow upwards, onto the content above the bar. `texts`
 * takes the width left over, which holds the button at the far edge, and `row-reverse` puts the
 * arrow after the label.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  iconBox: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  total: { fontSize: 18, fontWeight: '700' },
  button: { borderRadius: 14 },
  buttonContent: { minHeight: 48, flexDirection: 'row-reverse' },
});
