/*
 * Asks for the cash in the drawer and opens a shift with it. The typed text stays in the form
 * until saving, when it is checked, read as a number and passed to the mutation. A failure comes
 * back through useSheetSave and is shown above the button, with the sheet still open for another
 * try.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { readDecimal } from '../../core/decimal_text';
import { useT } from '../../i18n/use_t';
import { changedBy } from '../../queries/keys';
import { useShopService } from '../../queries/shop_scope';
import { useShopMutation } from '../../queries/use_shop_mutation';
import { ShiftService } from '../../services/shift_service';
import { FormField } from '../../widgets/FormField';
import { MainButton } from '../../widgets/MainButton';
import { SheetError } from '../../widgets/SheetError';
import { useForm } from '../../widgets/use_form';
import { useSheetSave } from '../../widgets/use_sheet_save';
import { requireCount } from './cash_up_rules';

/** Opens a shift with the cash counted into the drawer. Inside a `FormSheet`: closes with true once open. */
export function OpenShiftSheet() {
  const shifts = useShopService(ShiftService);
  const t = useT();
  // The field starts empty and not at 0, so an empty drawer has to be stated by typing 0.
  const form = useForm({ opening: '' }, { opening: requireCount });
  const { error, saving } = useSheetSave();
  const open = useShopMutation((openingCash: number) => shifts.openShift({ openingCash }), changedBy.shift);
  // The cast holds because requireCount refuses unreadable text before this callback runs:
  // "10,000" stops at the field, while "10000" is sent as 10000.
  const submit = () => void form.submit(saving(() => open(readDecimal(form.values.opening) as number)));
  return (
    <>
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header" aria-level={2}>
        {t('cashup:screen.openShift')}
      </Text>
      <FormField
        label={t('cashup:openSheet.openingCash')}
        icon="payments"
        keyboardType="decimal-pad"
        helperText={t('cashup:openSheet.openingHelper')}
        testID="open_shift.opening"
        {...form.field('opening')}
      />
      <SheetError message={error} />
      <MainButton
        label={t('cashup:openSheet.save')}
        loading={form.submitting}
        onPress={submit}
        style={styles.save}
        testID="open_shift.save"
      />
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', marginTop: 4, marginBottom: 16 },
  save: { marginTop: 20 },
});
