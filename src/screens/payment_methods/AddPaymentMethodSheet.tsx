import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { PaymentMethod } from '../../models/payment_method';
import { CatalogService } from '../../services/catalog_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useAppTheme } from '../../theme/app_theme';
import { FormField } from '../../widgets/FormField';
import { MainButton } from '../../widgets/MainButton';
import { SheetError } from '../../widgets/SheetError';
import { useForm } from '../../widgets/use_form';
import { useSheetSave } from '../../widgets/use_sheet_save';

const requireName = (value: string) => (value.trim() === '' ? 'Enter a name' : null);

/**
 * Adds a payment method (a draft), or renames `method`. Inside a `FormSheet`: closes with true once
 * the server has saved it.
 */
export function AddPaymentMethodSheet({ method }: { method: PaymentMethod | null }) {
  const catalog = useShared(CatalogService);
  const session = useShared(SessionController);
  const { colors } = useAppTheme();
  const isEditing = method !== null;
  const form = useForm({ name: method?.paymentName ?? '' }, { name: requireName });
  const { error, saving } = useSheetSave();

  const submit = () =>
    form.submit(
      saving(() => {
        const name = form.values.name.trim();
        return isEditing
          ? catalog.updatePaymentMethod(method.id, name, session.shopParam)
          : catalog.createPaymentMethod(name, session.shopParam);
      }),
    );

  return (
    <>
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        {isEditing ? 'Edit payment method' : 'Add payment method'}
      </Text>
      <Text variant="bodyMedium" style={[styles.hint, { color: colors.onSurfaceVariant }]}>
        e.g. &quot;Cash&quot;, &quot;M-Pesa&quot;, or &quot;Bank Transfer&quot;
      </Text>
      <FormField
        label="Name"
        icon="payments"
        autoFocus
        autoCapitalize="words"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        testID="payment_method_sheet.name"
        {...form.field('name')}
      />
      <SheetError message={error} />
      <MainButton
        label={isEditing ? 'Save Changes' : 'Save Payment Method'}
        loading={form.submitting}
        onPress={() => void submit()}
        style={styles.save}
        testID="payment_method_sheet.save"
      />
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', marginTop: 4 },
  hint: { marginTop: 4, marginBottom: 16 },
  save: { marginTop: 20 },
});
