import React from 'react';

import type { PaymentMethod } from '../../models/payment_method';
import { changedBy } from '../../queries/keys';
import { useShopService } from '../../queries/shop_scope';
import { useShopMutation } from '../../queries/use_shop_mutation';
import { CatalogService } from '../../services/catalog_service';
import { FormField } from '../../widgets/FormField';
import { FormSheetFrame } from '../../widgets/FormSheetFrame';
import { useForm } from '../../widgets/use_form';
import { useSheetSave } from '../../widgets/use_sheet_save';

const requireName = (value: string) => (value.trim() === '' ? 'Enter a name' : null);

/**
 * Adds a payment method (a draft), or renames `method`. Inside a `FormSheet`: closes with true once
 * the server has saved it.
 */
export function AddPaymentMethodSheet({ method }: { method: PaymentMethod | null }) {
  const catalog = useShopService(CatalogService);
  const save = useShopMutation(
    (name: string) =>
      method === null
        ? catalog.createPaymentMethod({ name })
        : catalog.updatePaymentMethod({ id: method.id, name }),
    changedBy.paymentMethod,
  );
  const isEditing = method !== null;
  const form = useForm({ name: method?.paymentName ?? '' }, { name: requireName });
  const { error, saving } = useSheetSave();

  const submit = () => form.submit(saving(() => save(form.values.name.trim())));

  return (
    <FormSheetFrame
      title={isEditing ? 'Edit payment method' : 'Add payment method'}
      hint={'e.g. "Cash", "M-Pesa", or "Bank Transfer"'}
      error={error}
      buttonLabel={isEditing ? 'Save Changes' : 'Save Payment Method'}
      saving={form.submitting}
      onSave={() => void submit()}
      testID="payment_method_sheet"
    >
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
    </FormSheetFrame>
  );
}
