/*
 * Takes an amount, a payment method and a day, and sends them as one payment for the given
 * customer. The active methods load when the sheet opens, and the first of them stands as chosen
 * until the user taps another. Saving goes through the form, whose amount rule guards the number
 * conversion, then through the sheet's saving wrapper, which supplies the error shown in the
 * frame. The mutation is tied to the keys that a changed customer balance touches.
 */
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { readDecimal } from '../../core/decimal_text';
import { randomUuid } from '../../core/random_id';
import { useT } from '../../i18n/use_t';
import type { Customer } from '../../models/customer';
import { changedBy, queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { useLoadedQuery } from '../../queries/use_loaded_query';
import { useShopMutation } from '../../queries/use_shop_mutation';
import { CatalogService } from '../../services/catalog_service';
import { CustomerService, type NewCustomerPayment } from '../../services/customer_service';
import { useAppTheme } from '../../theme/app_theme';
import { ChoiceChip } from '../../widgets/ChoiceChip';
import { addDays, DateField } from '../../widgets/DateFields';
import { ErrorBanner } from '../../widgets/ErrorBanner';
import { FormField } from '../../widgets/FormField';
import { FormSheetFrame } from '../../widgets/FormSheetFrame';
import { formatMoney } from '../../widgets/money_format';
import { useForm } from '../../widgets/use_form';
import { useSheetSave } from '../../widgets/use_sheet_save';
import { requirePaymentAmount } from './customer_rules';

/**
 * Records a payment from the customer: the amount (the strict reader; the server refuses more than
 * the balance, and its message shows verbatim), the payment method and the day, today at the latest.
 * Inside a `FormSheet`; one idempotency key lives from the sheet's opening to the saved payment.
 */
export function RecordPaymentSheet({ customer }: { customer: Customer }) {
  const service = useShopService(CustomerService);
  const catalog = useShopService(CatalogService);
  const shopId = useShopId();
  const { colors } = useAppTheme();
  const t = useT();
  // The true in the key stands for activeOnly, so this list is cached apart from one that asks for
  // all methods.
  const methods = useLoadedQuery(queryKeys.paymentMethods(shopId, true), () =>
    catalog.listPaymentMethods({ activeOnly: true }),
  );
  // Null until the user taps a chip; the default is not stored here.
  const [picked, setPicked] = useState<number | null>(null);
  // Worked out on each render, so the default appears as soon as the list arrives. With methods 3
  // and 5, nothing picked gives 3 and a tap on the second gives 5; with no list, or an empty one,
  // it is null.
  const chosen = picked ?? methods.data?.[0]?.id ?? null;
  // Fixed at opening, so the first value of the date and the last day allowed are the same moment
  // even if the sheet stays open past midnight.
  const [now] = useState(() => new Date());
  const [date, setDate] = useState(now);
  // The function itself is passed, so React calls it once, for the first render. A second try
  // after a failed save carries the same key, by which a server can tell a repeat from a new
  // payment.
  const [idempotencyKey] = useState(randomUuid);
  // The amount stays text while it is edited and becomes a number on submit.
  const form = useForm({ amount: '' }, { amount: requirePaymentAmount });
  const { error, saving } = useSheetSave();
  const record = useShopMutation(
    (payment: NewCustomerPayment) => service.recordPayment(payment),
    changedBy.customerBalance,
  );
  // Without a method nothing is sent, which covers a list that is loading, failed or empty. The
  // cast to number relies on requirePaymentAmount having passed first: it refuses any text for
  // which readDecimal answers null.
  const submit = () => {
    if (chosen === null) return;
    void form.submit(
      saving(() =>
        record({
          customerId: customer.id,
          amount: readDecimal(form.values.amount) as number,
          paymentMethodId: chosen,
          date,
          idempotencyKey,
        }),
      ),
    );
  };

  // The error banner needs both an error and no data, so a list already loaded stays usable if a
  // later load fails. Missing data without an error shows the spinner, and an empty list its own
  // text. The date can go back 365 days from the opening.
  return (
    <FormSheetFrame
      title={t('customers:payment.title')}
      hint={t('customers:payment.hint', { name: customer.name, amount: formatMoney(customer.balance) })}
      error={error}
      buttonLabel={t('customers:payment.save')}
      saving={form.submitting}
      onSave={submit}
      testID="payment_sheet"
    >
      <FormField
        label={t('customers:payment.amount')}
        icon="payments"
        keyboardType="decimal-pad"
        testID="payment_sheet.amount"
        {...form.field('amount')}
      />
      <View style={styles.methods}>
        {methods.data === undefined && methods.error !== null ? (
          <ErrorBanner message={methods.error} onRetry={() => void methods.load()} />
        ) : methods.data === undefined ? (
          <ActivityIndicator accessibilityLabel={t('customers:payment.loadingMethods')} />
        ) : methods.data.length === 0 ? (
          <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
            {t('customers:payment.noMethods')}
          </Text>
        ) : (
          <View style={styles.chips} role="radiogroup" aria-label={t('customers:payment.method')}>
            {methods.data.map((method) => (
              <ChoiceChip
                key={method.id}
                label={method.paymentName}
                selected={method.id === chosen}
                onPress={() => setPicked(method.id)}
                testID={`payment_sheet.method.${method.id}`}
              />
            ))}
          </View>
        )}
      </View>
      <DateField
        label={t('customers:payment.date')}
        value={date}
        onChange={setDate}
        firstDay={addDays(now, -365)}
        lastDay={now}
        testID="payment_sheet.date"
      />
    </FormSheetFrame>
  );
}

/**
 * The minimum height keeps the fields below from jumping much when the spinner gives way to a row
 * of chips.
 */
const styles = StyleSheet.create({
  methods: { marginVertical: 8, minHeight: 48, justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
