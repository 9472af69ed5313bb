import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiException } from '../../core/api_exception';
import type { PaymentMethod } from '../../models/payment_method';
import { CatalogService } from '../../services/catalog_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useAppTheme } from '../../theme/app_theme';
import { useFormSheetScope } from '../../widgets/FormSheet';
import { FormField } from '../../widgets/FormField';
import { MainButton } from '../../widgets/MainButton';
import { useForm } from '../../widgets/use_form';
import { useStillShown } from '../../widgets/use_still_shown';

const requireName = (value: string) => (value.trim() === '' ? 'Enter a name' : null);

/**
 * Adds a payment method (a draft), or renames `method`. Inside a `FormSheet`: closes with true once
 * the server has saved it.
 */
export function AddPaymentMethodSheet({ method }: { method: PaymentMethod | null }) {
  const catalog = useShared(CatalogService);
  const session = useShared(SessionController);
  const sheet = useFormSheetScope();
  const stillShown = useStillShown();
  const { colors } = useAppTheme();
  const isEditing = method !== null;
  const form = useForm({ name: method?.paymentName ?? '' }, { name: requireName });
  const [error, setError] = useState<string | null>(null);

  const submit = () =>
    form.submit(async () => {
      setError(null);
      const name = form.values.name.trim();
      try {
        if (isEditing) await catalog.updatePaymentMethod(method.id, name, session.shopParam);
        else await catalog.createPaymentMethod(name, session.shopParam);
        if (stillShown()) sheet?.close(true);
        return true;
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (stillShown()) setError(e.message);
        return false;
      }
    });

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
      {error !== null ? (
        <Text variant="bodyMedium" style={[styles.error, { color: colors.error }]} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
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
  error: { marginTop: 12 },
  save: { marginTop: 20 },
});
