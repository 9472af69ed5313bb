import React, { useState } from 'react';

import type { PaymentMethod } from '../../models/payment_method';
import { changedBy } from '../../queries/keys';
import { useShopService } from '../../queries/shop_scope';
import { useShopMutation } from '../../queries/use_shop_mutation';
import { CatalogService } from '../../services/catalog_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useWatch } from '../../state/use_watch';
import { FormField } from '../../widgets/FormField';
import { FormSheetFrame } from '../../widgets/FormSheetFrame';
import { SwitchRow } from '../../widgets/SwitchRow';
import { useForm } from '../../widgets/use_form';
import { useSheetSave } from '../../widgets/use_sheet_save';

const requireName = (value: string) => (value.trim() === '' ? 'Enter a name' : null);

/**
 * Adds a payment method (a draft), or renames `method`; an owner editing one also says whether its
 * money goes into the cash drawer (sent only when changed). Inside a `FormSheet`: closes with true
 * once the server has saved it.
 */
export function AddPaymentMethodSheet({ method }: { method: PaymentMethod | null }) {
  const catalog = useShopService(CatalogService);
  const { user } = useWatch(useShared(SessionController));
  const [inDrawer, setInDrawer] = useState(method?.inDrawer ?? false);
  const save = useShopMutation(
    (name: string) =>
      method === null
        ? catalog.createPaymentMethod({ name })
        : catalog.updatePaymentMethod({
            id: method.id,
            name,
            inDrawer: inDrawer === method.inDrawer ? undefined : inDrawer,
          }),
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
      {isEditing && user?.isOwner ? (
        <SwitchRow
          title="Goes into the cash drawer"
          subtitle="Counted with the cash when a shift is closed"
          on={inDrawer}
          onChange={setInDrawer}
          testID="payment_method_sheet.in_drawer"
        />
      ) : null}
    </FormSheetFrame>
  );
}
