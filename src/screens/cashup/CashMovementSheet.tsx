/*
 * Shows a form with an amount and a reason and saves them as a cash movement on a shift. The
 * target fixes the shift and the direction, and the direction also picks the title, the example
 * and the button text. A save passes through two layers: the form runs the field checks and tracks
 * the submission, and useSheetSave wraps the request and supplies the error shown above the
 * button.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { readDecimal } from '../../core/decimal_text';
import { randomUuid } from '../../core/random_id';
import { useT } from '../../i18n/use_t';
import { changedBy } from '../../queries/keys';
import { useShopService } from '../../queries/shop_scope';
import { useShopMutation } from '../../queries/use_shop_mutation';
import { ShiftService, type NewCashMovement } from '../../services/shift_service';
import { FormField } from '../../widgets/FormField';
import { MainButton } from '../../widgets/MainButton';
import { SheetError } from '../../widgets/SheetError';
import { useForm } from '../../widgets/use_form';
import { useSheetSave } from '../../widgets/use_sheet_save';
import { requirePositive, requireReason } from './cash_up_rules';

export type CashMovementTarget = { shiftId: number; kind: 'pay_in' | 'pay_out' };

/**
 * Records money put into the drawer or taken out of it, with the reason. One idempotency key per
 * opening of the sheet, so a save retried after a lost answer records one movement.
 */
export function CashMovementSheet({ target }: { target: CashMovementTarget }) {
  const shifts = useShopService(ShiftService);
  const t = useT();
  const form = useForm({ amount: '', reason: '' }, { amount: requirePositive, reason: requireReason });
  const { error, saving } = useSheetSave();
  // The function is passed uncalled, so React runs it on mount and keeps the result through
  // re-renders and failed saves. With a key made inside submit, a retry would look like a new
  // movement.
  const [idempotencyKey] = useState(randomUuid);
  const record = useShopMutation(
    (movement: NewCashMovement) => shifts.recordMovement(movement),
    changedBy.shift,
  );
  // `kind` has two values, so whatever is not a pay-in is a pay-out.
  const payIn = target.kind === 'pay_in';
  const title = payIn ? t('cashup:screen.payIn') : t('cashup:screen.payOut');
  // The movement is built after the checks have passed, which is what the cast on readDecimal
  // relies on. The reason is trimmed here, so " change " is sent as "change". The amount is not
  // negated for a pay-out; `kind` alone tells the direction.
  const submit = () =>
    void form.submit(
      saving(() =>
        record({
          shiftId: target.shiftId,
          kind: target.kind,
          amount: readDecimal(form.values.amount) as number,
          reason: form.values.reason.trim(),
          idempotencyKey,
        }),
      ),
    );
  return (
    <>
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      <FormField
        label={t('cashup:movement.amount')}
        icon="payments"
        keyboardType="decimal-pad"
        testID="cash_movement.amount"
        {...form.field('amount')}
      />
      <FormField
        label={t('cashup:movement.reason')}
        icon="edit-note"
        autoCapitalize="sentences"
        helperText={payIn ? t('cashup:movement.payInExample') : t('cashup:movement.payOutExample')}
        testID="cash_movement.reason"
        {...form.field('reason')}
      />
      <SheetError message={error} />
      <MainButton
        label={payIn ? t('cashup:movement.savePayIn') : t('cashup:movement.savePayOut')}
        loading={form.submitting}
        onPress={submit}
        style={styles.save}
        testID="cash_movement.save"
      />
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', marginTop: 4, marginBottom: 16 },
  save: { marginTop: 20 },
});
