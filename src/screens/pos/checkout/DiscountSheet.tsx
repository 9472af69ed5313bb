/*
 * Lets the user type a discount as an amount or a percentage and hands it back through a modal
 * sheet handle. The opener gets the handle from useDiscountSheet and passes it to DiscountSheet,
 * which renders DiscountForm with the opening params and a close callback. On each render the form
 * runs its text through typedDiscount, and that one result feeds the error text, the new total and
 * the Apply button. Closing with a zero amount removes a discount, while closing with null means
 * nothing was chosen.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import {
  discountMinor,
  readPercent,
  readShillingsMinor,
  type Discount,
} from '../../../core/discount_arithmetic';
import { fromMinorUnits } from '../../../core/money_units';
import { t as translate } from '../../../i18n/i18n';
import { useT } from '../../../i18n/use_t';
import { useAppTheme } from '../../../theme/app_theme';
import { ChoiceChip } from '../../../widgets/ChoiceChip';
import { ModalSheet, useModalSheet, type ModalSheetHandle } from '../../../widgets/FormSheet';
import { FormField } from '../../../widgets/FormField';
import { FormSheetContext, type FormSheetScope } from '../../../widgets/form_sheet_context';
import { MainButton } from '../../../widgets/MainButton';
import { formatMoney } from '../../../widgets/money_format';

/** What the discount sheet is opened with: its title, the amount the discount comes off, the one given. */
export type DiscountSheetParams = {
  title: string;
  /** Minor units the discount comes off (a line's total, or what the lines leave). */
  base: number;
  /**
   * Seeds the form's kind and text, and decides whether the Remove button is shown.
   */
  current: Discount;
  /** "Up to 10%" for staff; none for owners. */
  limitText: string | null;
};

/** The discount chosen, or null when the sheet was closed without one. */
export type DiscountSheetHandle = ModalSheetHandle<DiscountSheetParams, Discount | null>;

export function useDiscountSheet(): DiscountSheetHandle {
  return useModalSheet<DiscountSheetParams, Discount | null>(null);
}

/**
 * Kept outside the component so that each render passes the same array. With openingIndex 0 the
 * sheet opens at 60% and can be pulled up to 95%.
 */
const snapPoints = ['60%', '95%'];

/** A small sheet to type a discount in TSh or per cent, with the new total shown as it is typed. */
export function DiscountSheet({ sheet }: { sheet: DiscountSheetHandle }) {
  return (
    <ModalSheet sheet={sheet} snapPoints={snapPoints} openingIndex={0}>
      {(params, close) => <DiscountForm params={params} close={close} />}
    </ModalSheet>
  );
}

function initialText(discount: Discount): string {
  // A zero amount gives an empty field, so there is no 0 to delete before typing.
  if (discount.kind === 'amount') return discount.minor === 0 ? '' : String(fromMinorUnits(discount.minor));
  // The value counts hundredths of a per cent: 1250 is shown as 12.5 and 1000 as 10.
  return String(discount.hundredths / 100);
}

/** The discount typed, or the message saying why it is none. */
export function typedDiscount(
  kind: Discount['kind'],
  text: string,
  base: number,
): { discount: Discount } | { error: string | null } {
  // Blank text is neither a discount nor a mistake: the null error shows no message, yet the
  // missing discount keeps Apply disabled.
  if (text.trim() === '') return { error: null };
  if (kind === 'percent') {
    // A percentage is judged by readPercent alone; base plays no part on this branch.
    const hundredths = readPercent(text);
    if (hundredths === null) return { error: translate('sell:discount.bad_percent') };
    return { discount: { kind, hundredths } };
  }
  const minor = readShillingsMinor(text);
  if (minor === null) return { error: translate('sell:discount.bad_amount') };
  // Both sides are minor units, so they compare directly. A discount equal to base is accepted:
  // with a base of 5000, 5000 passes and 5001 gets the message that names the base.
  if (minor > base)
    return { error: translate('sell:discount.too_much', { amount: formatMoney(fromMinorUnits(base)) }) };
  return { discount: { kind, minor } };
}

function DiscountForm({
  params,
  close,
}: {
  params: DiscountSheetParams;
  close: (result: Discount | null) => void;
}) {
  const t = useT();
  const theme = useAppTheme();
  // The kind and the text below take their start from params.current on the first render; from
  // then on the user's input is what counts.
  const [kind, setKind] = useState<Discount['kind']>(params.current.kind);
  const [text, setText] = useState(() => initialText(params.current));
  // Worked out on each render and not stored, so a change of kind judges the same text anew: a
  // typed 10 turns from an amount into 10 per cent without being retyped.
  const typed = typedDiscount(kind, text, params.base);
  const discount = 'discount' in typed ? typed.discount : null;
  // Without a valid discount nothing comes off, so the preview falls back to base and does not
  // keep an old figure. With a base of 5000 and 1200 from discountMinor, the new total is 3800
  // minor units.
  const newTotal = params.base - (discount ? discountMinor(discount, params.base) : 0);
  // Gives widgets inside the form a close that counts as no choice. useMemo keeps the context
  // value the same until close itself changes.
  const scope = useMemo<FormSheetScope>(() => ({ close: () => close(null) }), [close]);
  // Looks at the discount the sheet was opened with, not at the text, so clearing the field leaves
  // the Remove button in place.
  const given = params.current.kind === 'amount' ? params.current.minor > 0 : params.current.hundredths > 0;
  // Apply's handler tests discount again, which also narrows its type before close gets it. Remove
  // closes with an amount of 0 and not with null, because null is the result for leaving without a
  // choice and the opener has to tell the two apart.
  return (
    <FormSheetContext.Provider value={scope}>
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header" aria-level={2}>
        {params.title}
      </Text>
      <View style={styles.chips} role="radiogroup" aria-label={t('sell:discount.kind')}>
        <ChoiceChip
          label="TSh"
          selected={kind === 'amount'}
          onPress={() => setKind('amount')}
          testID="discount.kind.amount"
        />
        <ChoiceChip
          label="%"
          selected={kind === 'percent'}
          onPress={() => setKind('percent')}
          testID="discount.kind.percent"
        />
      </View>
      <FormField
        label={kind === 'amount' ? t('sell:discount.field_amount') : t('sell:discount.field_percent')}
        value={text}
        onChangeText={setText}
        keyboardType="decimal-pad"
        returnKeyType="done"
        errorText={'error' in typed ? typed.error : null}
        helperText={params.limitText ?? undefined}
        testID="discount.value"
      />
      <Text
        variant="titleMedium"
        style={styles.newTotal}
        accessibilityLiveRegion="polite"
        testID="discount.new_total"
      >
        {t('sell:discount.new_total', { amount: formatMoney(fromMinorUnits(newTotal)) })}
      </Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {t('sell:discount.before', { amount: formatMoney(fromMinorUnits(params.base)) })}
      </Text>
      <MainButton
        label={t('sell:discount.apply')}
        onPress={() => discount && close(discount)}
        disabled={discount === null}
        style={styles.apply}
        testID="discount.apply"
      />
      {given ? (
        <Button
          mode="outlined"
          onPress={() => close({ kind: 'amount', minor: 0 })}
          contentStyle={styles.removeContent}
          style={styles.remove}
          accessibilityLabel={t('sell:discount.remove')}
          testID="discount.remove"
        >
          {t('sell:discount.remove')}
        </Button>
      ) : null}
    </FormSheetContext.Provider>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 8 },
  newTotal: { fontWeight: '700', marginTop: 4 },
  apply: { marginTop: 16 },
  remove: { marginTop: 8 },
  removeContent: { minHeight: 48 },
});
