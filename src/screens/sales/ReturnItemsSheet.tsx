/*
 * Draws the body of the sheet that returns units of a sale and keeps no state of its own. What the
 * user enters goes through one hook, which also supplies the amounts, the payment methods, the
 * error and the flag that picks between the review and confirm buttons. Each line row is
 * controlled: it receives its count, reports the count it wants, and is redrawn from what the hook
 * then holds. The text to confirm is built from the same units and split as the amounts shown
 * above it, so the two agree.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useT } from '../../i18n/use_t';
import type { Sale, SaleItem } from '../../models/sale';
import { useAppTheme } from '../../theme/app_theme';
import { cardStyle } from '../../theme/component_tokens';
import { ChoiceChip } from '../../widgets/ChoiceChip';
import { ErrorBanner } from '../../widgets/ErrorBanner';
import { FormField } from '../../widgets/FormField';
import { MainButton } from '../../widgets/MainButton';
import { MoneyText } from '../../widgets/MoneyText';
import { SheetError } from '../../widgets/SheetError';
import { QuantityStepper } from '../pos/checkout/QuantityStepper';
import { returnableLines, returnConfirmText, returnReasonKeys } from './return_rules';
import { saleItemPriceText } from './sale_texts';
import { useReturnItems } from './use_return_items';

/**
 * Takes back units of a sale. Inside a `FormSheet`: closes with true once the server has recorded
 * the return. Each line that still has units shows a stepper (0 up to what is left, or a typed
 * count cut to it); a reason is picked or typed; the refund goes by the sale's method unless
 * another is chosen. "Review return" shows what will happen; "Confirm return" sends it, and a
 * refusal shows the server's message.
 */
export function ReturnItemsSheet({ sale }: { sale: Sale }) {
  const t = useT();
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // Counts are looked up by item id, and a line with no entry yet is drawn as 0. The setter takes
  // the whole item, not just its id.
  const state = useReturnItems(sale);
  // Derived from the sale again on each render. When nothing is left the message replaces the
  // rows, yet the reason and refund parts below are still drawn; the review button stays disabled
  // for as long as the hook counts 0 units.
  const lines = returnableLines(sale);
  // The chips and the text field share this one form value, so pressing a chip overwrites what was
  // typed, and typing a chip's exact text selects that chip. The comparison trims the value, so a
  // trailing space does not unselect it. What is stored is the translated text, not its key; that
  // text is also the React key, so no two reasons may translate alike.
  const reason = state.form.values.reason;

  // For the refund methods an error wins over loading, and loading over the chips, so one of the
  // three is drawn at a time. The owed row appears only above 0, while the refund row stays even
  // at 0. During review the confirm and back buttons take the place of the review button; back is
  // disabled while the form submits, so the user cannot leave the step with a request under way.
  return (
    <>
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header" aria-level={2}>
        {t('sales:return.title')}
      </Text>
      {lines.length === 0 ? (
        <Text variant="bodyMedium" style={{ color: muted }} testID="return.nothing_left">
          {t('sales:return.nothingLeft')}
        </Text>
      ) : (
        lines.map((item) => (
          <ReturnLine
            key={item.id}
            item={item}
            quantity={state.quantities[item.id] ?? 0}
            onChange={(quantity) => state.setQuantity(item, quantity)}
          />
        ))
      )}

      <Text variant="titleSmall" style={styles.label}>
        {t('sales:return.reason')}
      </Text>
      <View style={styles.chips} role="radiogroup" aria-label={t('sales:return.reason')}>
        {returnReasonKeys
          .map((key) => t(key))
          .map((text) => (
            <ChoiceChip
              key={text}
              label={text}
              selected={reason.trim() === text}
              onPress={() => state.form.setValue('reason', text)}
              testID={`return.reason.${text}`}
            />
          ))}
      </View>
      <FormField
        label={t('sales:return.reason')}
        icon="edit-note"
        autoCapitalize="sentences"
        helperText={t('sales:return.reasonHelper')}
        testID="return.reason"
        {...state.form.field('reason')}
      />

      <Text variant="titleSmall" style={styles.label}>
        {t('sales:return.refundBy')}
      </Text>
      {state.methodsError !== null ? (
        <ErrorBanner message={state.methodsError} onRetry={() => void state.reloadMethods()} />
      ) : state.methodsLoading ? (
        <ActivityIndicator
          accessibilityLabel={t('sales:return.loadingMethods')}
          testID="return.methods.loading"
        />
      ) : (
        <View style={styles.chips} role="radiogroup" aria-label={t('sales:return.refundBy')}>
          {state.methods.map((method) => (
            <ChoiceChip
              key={method.id}
              label={method.paymentName}
              selected={method.id === state.methodId}
              onPress={() => state.chooseMethod(method.id)}
              testID={`return.method.${method.id}`}
            />
          ))}
        </View>
      )}

      {state.split.offOwed > 0 ? (
        <View style={[styles.totalBox, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
          <Text variant="titleMedium">{t('sales:return.offOwed')}</Text>
          <MoneyText amount={state.split.offOwed} style={styles.total} testID="return.off_owed" />
        </View>
      ) : null}
      <View style={[styles.totalBox, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
        <Text variant="titleMedium">{t('sales:return.refund')}</Text>
        <MoneyText amount={state.split.refund} style={styles.total} testID="return.refund" />
      </View>
      <SheetError message={state.error} />
      {state.reviewing ? (
        <>
          <Text
            variant="bodyLarge"
            style={styles.confirmText}
            accessibilityLiveRegion="polite"
            testID="return.confirm_text"
          >
            {returnConfirmText(state.units, state.split, state.methodName)}
          </Text>
          <MainButton
            label={t('sales:return.confirm')}
            icon="assignment-return"
            loading={state.form.submitting}
            onPress={state.confirm}
            testID="return.confirm"
          />
          <Button
            mode="text"
            onPress={state.back}
            disabled={state.form.submitting}
            style={styles.back}
            contentStyle={styles.backContent}
            accessibilityLabel={t('sales:return.backLabel')}
          >
            {t('sales:return.back')}
          </Button>
        </>
      ) : (
        <MainButton
          label={t('sales:return.review')}
          disabled={state.units === 0}
          onPress={state.review}
          testID="return.review"
        />
      )}
    </>
  );
}

/**
 * One controlled row: it never changes the count itself but asks the parent for a new one through
 * the callback.
 */
function ReturnLine({
  item,
  quantity,
  onChange,
}: {
  item: SaleItem;
  quantity: number;
  /**
   * Receives the full new count, not a difference: pressing plus at 2 calls it with 3.
   */
  onChange: (quantity: number) => void;
}) {
  const t = useT();
  const theme = useAppTheme();
  // Upper bound for the plus button. With 3 left, a count of 0 gives the stepper no decrement
  // handler and a count of 3 gives it no increment handler, so the buttons cannot ask for less
  // than 0 or more than 3. A typed count is passed on as the stepper reports it, with no cut made
  // in this row.
  const left = item.returnableQuantity;
  // Starts with its own space and middle dot because it is drawn straight after the price text. It
  // is empty when nothing has come back, so no separator is left hanging.
  const already =
    item.returnedQuantity > 0
      ? ` \u00b7 ${t('sales:return.backAlready', { count: item.returnedQuantity })}`
      : '';
  return (
    <View style={[styles.card, styles.row, cardStyle(theme)]} testID={`return.line.${item.id}`}>
      <View style={styles.lineTexts}>
        <Text variant="titleSmall" numberOfLines={2} style={styles.bold}>
          {item.productName}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {saleItemPriceText(item.unitPrice, item.quantity)}
          {already}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {t('sales:return.upTo', { count: left })}
        </Text>
      </View>
      <QuantityStepper
        quantity={quantity}
        of={item.productName}
        unitsLeft={left}
        onDecrement={quantity > 0 ? () => onChange(quantity - 1) : undefined}
        onIncrement={quantity < left ? () => onChange(quantity + 1) : undefined}
        onTyped={onChange}
        testID={`return.line.${item.id}.stepper`}
      />
    </View>
  );
}

/**
 * The texts take the width the stepper leaves, so a long product name wraps and is cut at two
 * lines instead of pushing the stepper out of the row.
 */
const styles = StyleSheet.create({
  title: { fontWeight: '700', marginTop: 4, marginBottom: 16 },
  card: { padding: 10, marginBottom: 10, elevation: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  lineTexts: { flex: 1, marginRight: 4 },
  bold: { fontWeight: '700' },
  label: { fontWeight: '700', marginTop: 12, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  totalBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 16,
    padding: 16,
    marginTop: 12,
    marginBottom: 12,
  },
  total: { fontSize: 22, fontWeight: '800' },
  confirmText: { marginBottom: 12 },
  back: { marginTop: 8, borderRadius: 16 },
  backContent: { minHeight: 48 },
});
