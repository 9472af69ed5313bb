/*
 * Draws the customer part of the checkout and keeps no state of its own: the chosen customer, the
 * paid text with its reading, the picker and the new-customer sheet all come in through `credit`.
 * Taps and typing call back into that object, and the next render shows what it then holds. The
 * reading steers the texts: an invalid one puts an error on the field, an ok one gives the owed
 * line and perhaps a limit warning. The picker's setup is built apart from the component, from the
 * translation function alone.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import type { Customer } from '../../../models/customer';
import { dangerOnSurface, useAppTheme } from '../../../theme/app_theme';
import { FormField } from '../../../widgets/FormField';
import { FormSheet } from '../../../widgets/FormSheet';
import { materialIcon } from '../../../widgets/material_icon';
import { formatMoney } from '../../../widgets/money_format';
import { PickerSheet, type PickerSetup } from '../../../widgets/PickerSheet';
import { TappedField } from '../../../widgets/TappedField';
import { CustomerSheet } from '../../customers/CustomerSheet';
import { limitText } from '../../customers/customer_texts';
import { overLimitWarning } from './checkout_credit';
import type { CheckoutCredit } from './use_checkout_credit';

/** "+255712345678" as typed at a till: "0712345678" and "0712 345 678". */
export function localPhoneForms(phone: string | null): string[] {
  // A missing phone or one with another country code adds no forms, so such a number is searchable
  // only as it is stored.
  if (phone === null || !phone.startsWith('+255')) return [];
  // Cutting four characters drops "+255", and the leading 0 takes its place: "+255712345678"
  // becomes "0712345678".
  const local = `0${phone.slice(4)}`;
  // The second form splits after 4 and 7 digits, "0712", "345" and "678"; digits beyond the tenth
  // stay in the last group.
  return [local, `${local.slice(0, 4)} ${local.slice(4, 7)} ${local.slice(7)}`];
}

/** The checkout's customer picker, its texts in the language of `t`. */
export function customerPickerSetup(t: ReturnType<typeof useT>): PickerSetup<Customer> {
  return {
    title: t('sell:customer.picker_title'),
    searchHint: t('sell:customer.picker_search'),
    noMatchText: t('sell:customer.picker_none'),
    // The id tells apart two customers who share a name.
    keyOf: (customer) => customer.id,
    labelOf: (customer) => customer.name,
    // A customer without a phone gets a text in its place, so the subtitle keeps its shape and
    // still shows the balance.
    subtitleOf: (customer) =>
      t('sell:customer.picker_subtitle', {
        phone: customer.phone ?? t('sell:customer.no_phone'),
        balance: formatMoney(customer.balance),
      }),
    letterOf: (customer) => customer.name,
    // A customer with "+255712345678" is found by four texts: the name, the stored number and its
    // two local forms. Without a phone the list holds the name and a null.
    searchTextsOf: (customer) => [customer.name, customer.phone, ...localPhoneForms(customer.phone)],
    testID: 'customer_picker',
  };
}

/**
 * The checkout's customer: "Customer (optional)" opens the picker, "New customer" adds one inline.
 * Once one is chosen, "Amount paid now" (the total until changed) and what this sale leaves owed,
 * with the customer's balance and limit; "Remove" sells without them again.
 */
export function CheckoutCustomer({ credit }: { credit: CheckoutCredit }) {
  const t = useT();
  // Typing an amount renders this component again; the memo hands the picker the same setup until
  // `t` changes, for example with the language.
  const pickerSetup = useMemo(() => customerPickerSetup(t), [t]);
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const { customer, reading } = credit;
  // Without a valid amount there is no owed figure to test against the limit, so the warning stays
  // away while the field shows its error. With a balance of 3,500 and a limit of 5,000, owing
  // 2,500 more warns, while owing 1,500 lands on the limit and does not.
  const warning =
    customer !== null && reading?.kind === 'ok' ? overLimitWarning(customer, reading.owed) : null;
  // Both sheets sit outside the customer condition, because they must be able to open while nobody
  // is chosen. A newly saved customer goes through the same `credit.choose` that "Remove" calls
  // with null, so saving also selects them.
  return (
    <View style={styles.box}>
      <TappedField
        label={t('sell:customer.field')}
        value={customer?.name ?? ''}
        endIcon="search"
        onPress={credit.pick}
        testID="checkout.customer_picker"
      />
      <View style={styles.row}>
        <Button
          mode="text"
          icon={materialIcon('person-add')}
          onPress={credit.addNew}
          contentStyle={styles.button}
          accessibilityLabel={t('sell:customer.new')}
          testID="checkout.new_customer"
        >
          {t('sell:customer.new')}
        </Button>
        {customer !== null ? (
          <Button
            mode="text"
            icon={materialIcon('close')}
            onPress={() => credit.choose(null)}
            contentStyle={styles.button}
            accessibilityLabel={t('sell:customer.remove_label')}
            testID="checkout.remove_customer"
          >
            {t('sell:customer.remove')}
          </Button>
        ) : null}
      </View>
      {customer !== null ? (
        <>
          <FormField
            label={t('sell:customer.amount_paid')}
            icon="payments"
            keyboardType="decimal-pad"
            value={credit.paidText}
            onChangeText={credit.setPaidText}
            errorText={reading?.kind === 'invalid' ? reading.message : null}
            testID="checkout.amount_paid"
          />
          {reading?.kind === 'ok' ? (
            <Text variant="bodyMedium" style={styles.owed} testID="checkout.owed">
              {reading.owed > 0
                ? t('sell:customer.owed', { amount: formatMoney(reading.owed) })
                : t('sell:customer.paid_in_full')}
            </Text>
          ) : null}
          <Text variant="bodySmall" style={{ color: muted }} testID="checkout.customer_balance">
            {t('sell:customer.balance', {
              name: customer.name,
              balance: formatMoney(customer.balance),
              limit: limitText(customer.creditLimit),
            })}
          </Text>
          {warning !== null ? (
            <Text
              variant="bodySmall"
              style={{ color: dangerOnSurface(theme) }}
              testID="checkout.limit_warning"
            >
              {warning}
            </Text>
          ) : null}
        </>
      ) : null}
      <PickerSheet picker={credit.picker} setup={pickerSetup} />
      <FormSheet sheet={credit.newCustomer}>
        {(shown) => <CustomerSheet customer={shown} onSaved={credit.choose} />}
      </FormSheet>
    </View>
  );
}

/**
 * The row wraps, so "Remove" moves below "New customer" when the two do not fit side by side.
 */
const styles = StyleSheet.create({
  box: { marginTop: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  button: { minHeight: 48 },
  owed: { fontWeight: '700', marginTop: 4 },
});
