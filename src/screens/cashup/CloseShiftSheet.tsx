/*
 * Collects the amounts counted at the end of a shift and sends them to the server in one request.
 * The shift's lines shape the form: each gives one field named by countField, and the same name
 * ties together its starting value, its validator and its input. Saving goes through the form's
 * checks, then through the close mutation wrapped in saving, whose error appears above the button.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { readDecimal } from '../../core/decimal_text';
import { useT } from '../../i18n/use_t';
import type { Shift } from '../../models/shift';
import { changedBy } from '../../queries/keys';
import { useShopService } from '../../queries/shop_scope';
import { useShopMutation } from '../../queries/use_shop_mutation';
import { ShiftService, type ShiftCount } from '../../services/shift_service';
import { FormField } from '../../widgets/FormField';
import { MainButton } from '../../widgets/MainButton';
import { formatMoney } from '../../widgets/money_format';
import { SheetError } from '../../widgets/SheetError';
import { useForm, type FieldValidator } from '../../widgets/use_form';
import { useSheetSave } from '../../widgets/use_sheet_save';
import { countField, requireCount } from './cash_up_rules';

/**
 * Closes the shift with a typed amount per line: the cash counted in the drawer, and for each other
 * method what its statement or phone shows was received. Expected figures show beside the fields
 * unless a blind count hides them. Closes with true once the server has counted it.
 */
export function CloseShiftSheet({ shift }: { shift: Shift }) {
  const shifts = useShopService(ShiftService);
  const t = useT();
  // A drawer line and one other method give three names, the last being the note. Names must be
  // unique within a shift, since two lines with the same name would share one typed value.
  const names = [...shift.lines.map(countField), 'note'];
  const validators: Record<string, FieldValidator<string>> = {};
  // Each line needs an amount, and 0 is a valid one that must be typed. The note gets no
  // validator, so it may stay empty.
  for (const line of shift.lines) validators[countField(line)] = requireCount;
  const form = useForm<string>(Object.fromEntries(names.map((name) => [name, ''])), validators);
  const { error, saving } = useSheetSave();
  const close = useShopMutation((count: ShiftCount) => shifts.closeShift(count), changedBy.shift);
  // With 13500 typed for the drawer and 1600 for method 2, this sends cashCounted 13500 and counts
  // with the single entry of method 2 at 1600. The drawer has a null method id and is filtered out
  // of counts.
  const submit = () => {
    // The cast relies on requireCount having accepted the text before the save runs. The name
    // 'cash' used below must stay equal to what countField gives for the drawer, or its amount
    // would be read from an empty string.
    const amount = (name: string) => readDecimal(form.values[name] ?? '') as number;
    void form.submit(
      saving(() =>
        close({
          shiftId: shift.id,
          cashCounted: amount('cash'),
          counts: shift.lines
            .filter((line) => line.paymentMethodId !== null)
            .map((line) => ({
              paymentMethodId: line.paymentMethodId as number,
              counted: amount(countField(line)),
            })),
          note: (form.values.note ?? '').trim(),
        }),
      ),
    );
  };
  // The drawer is recognised by its null method id and gets a translated label; the other fields
  // carry the line's own name.
  return (
    <>
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header" aria-level={2}>
        {t('cashup:screen.closeShift')}
      </Text>
      {shift.lines.map((line) => (
        <FormField
          key={countField(line)}
          label={
            line.paymentMethodId === null
              ? t('cashup:closeSheet.cashCounted')
              : t('cashup:closeSheet.methodReceived', { method: line.name })
          }
          icon={line.paymentMethodId === null ? 'payments' : 'phone-android'}
          keyboardType="decimal-pad"
          helperText={
            line.expected === null
              ? undefined
              : t('cashup:closeSheet.expected', { amount: formatMoney(line.expected) })
          }
          testID={`close_shift.${countField(line)}`}
          {...form.field(countField(line))}
        />
      ))}
      <FormField
        label={t('cashup:closeSheet.note')}
        icon="notes"
        multiline
        numberOfLines={2}
        testID="close_shift.note"
        {...form.field('note')}
      />
      <SheetError message={error} />
      <MainButton
        label={t('cashup:closeSheet.save')}
        loading={form.submitting}
        onPress={submit}
        style={styles.save}
        testID="close_shift.save"
      />
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', marginTop: 4, marginBottom: 16 },
  save: { marginTop: 20 },
});
