import React from 'react';

import { useT } from '../../i18n/use_t';
import type { Customer } from '../../models/customer';
import { changedBy } from '../../queries/keys';
import { useShopService } from '../../queries/shop_scope';
import { useShopMutation } from '../../queries/use_shop_mutation';
import { CustomerService, type CustomerFields } from '../../services/customer_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { FormField } from '../../widgets/FormField';
import { FormSheetFrame } from '../../widgets/FormSheetFrame';
import { useForm } from '../../widgets/use_form';
import { useSheetSave } from '../../widgets/use_sheet_save';
import { limitOf, optionalLimit, requireCustomerName } from './customer_rules';

export type CustomerSheetProps = {
  /** The customer to edit; none adds one. */
  customer: Customer | null;
  /** Hears the customer as the server saved it, before the sheet closes (checkout picks it). */
  onSaved?: (customer: Customer) => void;
};

/**
 * Adds a customer, or edits `customer`: name, phone (any Tanzanian form; the server keeps one),
 * note and, for owners only, the credit limit. Inside a `FormSheet`: closes with true once saved;
 * the server's refusal (a phone another customer has) shows verbatim.
 */
export function CustomerSheet({ customer, onSaved }: CustomerSheetProps) {
  const service = useShopService(CustomerService);
  const t = useT();
  const isOwner = useShared(SessionController).user?.isOwner ?? false;
  const save = useShopMutation(async (fields: CustomerFields) => {
    const saved =
      customer === null
        ? await service.createCustomer(fields)
        : await service.editCustomer({ id: customer.id, ...fields });
    onSaved?.(saved);
    return saved;
  }, changedBy.customer);
  const form = useForm(
    {
      name: customer?.name ?? '',
      phone: customer?.phone ?? '',
      limit: customer?.creditLimit === null || customer === null ? '' : String(customer.creditLimit),
      note: customer?.note ?? '',
    },
    { name: requireCustomerName, limit: optionalLimit },
  );
  const { error, saving } = useSheetSave();
  const submit = () => {
    const { name, phone, limit, note } = form.values;
    return form.submit(
      saving(() =>
        save({
          name: name.trim(),
          phone: phone.trim(),
          // Staff keep the limit as it is: only owners set limits.
          creditLimit: isOwner ? limitOf(limit) : (customer?.creditLimit ?? null),
          note: note.trim(),
        }),
      ),
    );
  };

  return (
    <FormSheetFrame
      title={customer === null ? t('customers:sheet.newTitle') : t('customers:detail.editCustomer')}
      hint={t('customers:sheet.hint')}
      error={error}
      buttonLabel={customer === null ? t('customers:sheet.saveNew') : t('customers:sheet.saveChanges')}
      saving={form.submitting}
      onSave={() => void submit()}
      testID="customer_sheet"
    >
      <FormField
        label={t('customers:sheet.name')}
        icon="person"
        autoCapitalize="words"
        testID="customer_sheet.name"
        {...form.field('name')}
      />
      <FormField
        label={t('customers:sheet.phone')}
        icon="phone"
        keyboardType="phone-pad"
        helperText={t('customers:sheet.phoneExample')}
        testID="customer_sheet.phone"
        {...form.field('phone')}
      />
      {isOwner ? (
        <FormField
          label={t('customers:sheet.limit')}
          icon="account-balance-wallet"
          keyboardType="decimal-pad"
          helperText={t('customers:sheet.limitHelper')}
          testID="customer_sheet.limit"
          {...form.field('limit')}
        />
      ) : null}
      <FormField
        label={t('customers:sheet.note')}
        icon="notes"
        multiline
        numberOfLines={2}
        testID="customer_sheet.note"
        {...form.field('note')}
      />
    </FormSheetFrame>
  );
}
