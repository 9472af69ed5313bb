/*
 * Renders one form for both creating and editing a payment method, with a null `method` meaning
 * create. The name lives in the form and the drawer switch in its own state; both start from
 * `method` and meet only in the mutation. A submit passes the form's validation first, then runs
 * the mutation through the sheet's save helper, whose error the frame displays.
 */
import React, { useState } from 'react';

import { t as translate } from '../../i18n/i18n';
import { useT } from '../../i18n/use_t';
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

/**
 * Returns the message for a blank name, or null when the name is acceptable. A name of three
 * spaces trims to an empty string and is refused. It sits outside the component, so it uses the
 * plain translate function rather than the hook.
 */
const requireName = (value: string) =>
  value.trim() === '' ? translate('more:paymentMethods.nameRequired') : null;

/**
 * Adds a payment method (a draft), or renames `method`; an owner editing one also says whether its
 * money goes into the cash drawer (sent only when changed). Inside a `FormSheet`: closes with true
 * once the server has saved it.
 */
export function AddPaymentMethodSheet({ method }: { method: PaymentMethod | null }) {
  const catalog = useShopService(CatalogService);
  const t = useT();
  const { user } = useWatch(useShared(SessionController));
  // Read from `method` on the first render only. A new method starts at false, but that value is
  // not sent, as the create call takes just the name.
  const [inDrawer, setInDrawer] = useState(method?.inDrawer ?? false);
  // An undefined `inDrawer` leaves the field out of the request: switching it from off to on sends
  // true, while switching it on and off again sends the name alone.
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

  // The Save button and the keyboard's done key both come through here, so they share the
  // validation and the trimming.
  const submit = () => form.submit(saving(() => save(form.values.name.trim())));

  return (
    <FormSheetFrame
      title={isEditing ? t('more:paymentMethods.editTitle') : t('more:paymentMethods.addTitle')}
      hint={t('more:paymentMethods.hint')}
      error={error}
      buttonLabel={isEditing ? t('more:paymentMethods.saveChanges') : t('more:paymentMethods.save')}
      saving={form.submitting}
      onSave={() => void submit()}
      testID="payment_method_sheet"
    >
      <FormField
        label={t('more:paymentMethods.name')}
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
          title={t('more:paymentMethods.inDrawer')}
          subtitle={t('more:paymentMethods.inDrawerHint')}
          on={inDrawer}
          onChange={setInDrawer}
          testID="payment_method_sheet.in_drawer"
        />
      ) : null}
    </FormSheetFrame>
  );
}
