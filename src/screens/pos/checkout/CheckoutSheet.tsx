/*
 * Draws the point-of-sale checkout: its values come from useCheckoutSheet and taps and edits go
 * back there, so the component keeps no sale data itself. Discounts on a line or on the whole sale
 * go through discounts, which also drives the DiscountSheet mounted near the end of the tree, and
 * the totals are read back from that same object. Completing the sale calls completeSale; once
 * saleDialog.shown is set, the completion dialog appears and its answer returns to the hook, while
 * sharing runs through useShareSale. The height follows the bottom sheet's animated position,
 * which keeps the foot in view.
 */
import { BottomSheetScrollView, useBottomSheet } from '@gorhom/bottom-sheet';
import React from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { Text } from 'react-native-paper';

import { fromMinorUnits } from '../../../core/money_units';
import { useT } from '../../../i18n/use_t';
import { useAppTheme } from '../../../theme/app_theme';
import { ChoiceChip } from '../../../widgets/ChoiceChip';
import { FormField } from '../../../widgets/FormField';
import { MainButton } from '../../../widgets/MainButton';
import { MoneyText } from '../../../widgets/MoneyText';
import { useShareSale } from '../../sales/use_share_sale';
import { CartLineCard } from './CartLineCard';
import { CashReceived } from './CashReceived';
import { DiscountSheet } from './DiscountSheet';
import { SaleDiscountRows } from './SaleDiscountRows';
import { CheckoutCustomer } from './CheckoutCustomer';
import { isCashPayment } from './cashier_shortcuts';
import { SaleCompleteDialog } from './SaleCompleteDialog';
import { useCheckoutSheet } from './use_checkout_sheet';

/**
 * The sale under review, inside a `FormSheet` that leaves the scrolling to it: the cart's lines with
 * their steppers, an optional customer name and the payment method scroll under the title, while the
 * error line, the total and "Complete Sale" stay at the foot of the sheet however many lines there
 * are. After a sale it offers the receipt and closes; the screens the sale changed reload by themselves.
 */
export function CheckoutSheet() {
  const t = useT();
  const theme = useAppTheme();
  const checkout = useCheckoutSheet();
  const { saleDialog, discounts } = checkout;
  const shareSale = useShareSale();
  // Nothing matches while the list is empty or no method is selected, so chosen is undefined then.
  const chosen = checkout.paymentMethods.find((method) => method.id === checkout.selectedPaymentMethodId);
  // The undefined test has to come first because paymentName is read after it; with no method
  // chosen the cash block stays hidden. Cash is recognised by the method's name, not by its id.
  const paysCash = chosen !== undefined && isCashPayment(chosen.paymentName);
  // The sheet's content area is as tall as its highest snap point; the part on screen is what lies
  // above the screen's bottom edge, at whatever height the sheet was dragged to.
  const { animatedPosition } = useBottomSheet();
  // The hook re-renders the component when the window changes size, so a rotation gives the
  // animated style below a fresh height.
  const { height: screenHeight } = useWindowDimensions();
  // Reading animatedPosition here lets the height follow a drag without a React render. On a
  // screen 800 high with the sheet's top at 300, the height is 800 - 300 - 56 = 444. With the
  // sheet fully down at 800 the sum is -56, and Math.max turns that into 0 so the style never gets
  // a negative height.
  const onScreen = useAnimatedStyle(() => ({
    height: Math.max(0, screenHeight - animatedPosition.value - sheetChrome),
  }));

  // discounts.totals.lines is matched to checkout.lines by position, so both must keep the same
  // order. CashReceived gets amountPaid when there is one, and ?? keeps a 0 where || would fall
  // back to the whole total. While submitting, disabled is false whatever canComplete says, and
  // the button gets loading instead. saleDialog.shown carries its own visible flag, so the dialog
  // can stay mounted with its sale while hidden. The share handler is created only when shown is
  // set, which its non-null assertion relies on.
  return (
    <Animated.View style={[styles.sheet, onScreen]} testID="checkout.sheet">
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header" aria-level={2}>
        {t('sell:checkout.title')}
      </Text>
      <BottomSheetScrollView
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="checkout.scroll"
      >
        {checkout.lines.length === 0 ? (
          <Text variant="bodyMedium" style={[styles.empty, { color: theme.colors.onSurfaceVariant }]}>
            {t('sell:checkout.empty')}
          </Text>
        ) : (
          <>
            {checkout.lines.map((line, index) => (
              <CartLineCard
                key={line.batch.id}
                batch={line.batch}
                quantity={line.quantity}
                unitPrice={line.unitPrice}
                onDiscount={() => discounts.openLine(line, index)}
                discounted={discountedLine(discounts.totals.lines[index])}
              />
            ))}
            <SaleDiscountRows
              totals={discounts.totals}
              limitText={discounts.limitText}
              onDiscount={discounts.openSale}
            />
          </>
        )}
        <View style={styles.gap} />
        <FormField
          label={t('sell:checkout.customer_name')}
          value={checkout.customerName}
          onChangeText={checkout.setCustomerName}
          autoCapitalize="words"
          returnKeyType="done"
          testID="checkout.customer"
        />
        <CheckoutCustomer credit={checkout.credit} />
        <Text variant="titleSmall" style={styles.label}>
          {t('sell:checkout.payment_method')}
        </Text>
        {checkout.loadingMethods ? (
          <ActivityIndicator style={styles.spinner} testID="checkout.methods.loading" />
        ) : checkout.paymentMethods.length === 0 ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {t('sell:checkout.no_methods')}
          </Text>
        ) : (
          <>
            <View style={styles.chips} role="radiogroup" aria-label={t('sell:checkout.payment_method')}>
              {checkout.paymentMethods.map((method) => (
                <ChoiceChip
                  key={method.id}
                  label={method.paymentName}
                  selected={method.id === checkout.selectedPaymentMethodId}
                  onPress={() => checkout.choosePaymentMethod(method.id)}
                  testID={`checkout.method.${method.id}`}
                />
              ))}
            </View>
            {paysCash ? <CashReceived total={checkout.credit.members.amountPaid ?? checkout.total} /> : null}
          </>
        )}
      </BottomSheetScrollView>
      {checkout.error !== null ? (
        <Text
          variant="bodyMedium"
          style={[styles.error, { color: theme.colors.error }]}
          accessibilityRole="alert"
          testID="checkout.error"
        >
          {checkout.error}
        </Text>
      ) : null}
      <View style={[styles.totalBox, { backgroundColor: theme.colors.surfaceContainer }]}>
        <Text variant="titleMedium">{t('sell:checkout.total')}</Text>
        <MoneyText amount={checkout.total} style={styles.total} testID="checkout.total" />
      </View>
      <MainButton
        label={t('sell:checkout.complete')}
        onPress={() => void checkout.completeSale()}
        disabled={!checkout.canComplete && !checkout.submitting}
        loading={checkout.submitting}
        testID="checkout.complete"
      />
      <DiscountSheet sheet={discounts.sheet} />
      {saleDialog.shown ? (
        <SaleCompleteDialog
          sale={saleDialog.shown.params}
          visible={saleDialog.shown.visible}
          onResult={saleDialog.answer}
          onShare={() => void shareSale.share(saleDialog.shown!.params)}
          sharing={shareSale.sharing}
        />
      ) : null}
    </Animated.View>
  );
}

/**
 * Turns a line's computed totals, held in minor units, into the discounted prop of CartLineCard:
 * null for a line without a discount, otherwise the amount off and what remains.
 */
function discountedLine(line: { discount: number; net: number } | undefined) {
  // An index with no entry in totals.lines arrives as undefined and is treated like a line with a
  // discount of 0.
  if (!line || line.discount === 0) return null;
  // net is passed on as the total with no subtraction here: a line with discount 500 and net 4500
  // has each figure converted by itself.
  return { discount: fromMinorUnits(line.discount), total: fromMinorUnits(line.net) };
}

// The drag handle above the content and the sheet's padding under it.
const sheetChrome = 24 + 32;

/**
 * scroll has flex 1, so it fills what the title and the foot leave of the animated height; without
 * that height on the parent the list would have no bound to scroll in. overflow hidden clips the
 * content once the sheet is dragged too low for the foot to fit.
 */
const styles = StyleSheet.create({
  sheet: { overflow: 'hidden' },
  scroll: { flex: 1 },
  title: { fontWeight: '700', marginBottom: 16 },
  empty: { paddingVertical: 16 },
  gap: { height: 8 },
  label: { fontWeight: '700', marginTop: 20, marginBottom: 10 },
  spinner: { alignSelf: 'flex-start', marginVertical: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  error: { marginTop: 12 },
  totalBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginTop: 12,
    marginBottom: 12,
  },
  total: { fontSize: 20, fontWeight: '700' },
});
