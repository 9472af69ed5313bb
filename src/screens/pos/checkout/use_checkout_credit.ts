import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { Customer } from '../../../models/customer';
import { queryKeys } from '../../../queries/keys';
import { failureMessage } from '../../../queries/query_client';
import { useShopId, useShopService } from '../../../queries/shop_scope';
import { CustomerService } from '../../../services/customer_service';
import { useFormSheet } from '../../../widgets/FormSheet';
import { usePickerSheet } from '../../../widgets/PickerSheet';
import { useSnackBar } from '../../../widgets/SnackBarHost';
import { useStillShown } from '../../../widgets/use_still_shown';
import { amountText, readAmountPaid, type CreditReading } from './checkout_credit';

/** Customers the checkout's picker offers, searched there by name or phone. */
export const PICKER_CUSTOMERS = 100;

/**
 * The checkout's optional customer and "Amount paid now" (the total until changed). Choosing a
 * customer through the picker (the shop's customers by name, loaded as it opens) or adding one
 * inline shows the total in the field until the cashier types another amount; what is left is owed
 * by the customer.
 */
export function useCheckoutCredit(total: number) {
  const service = useShopService(CustomerService);
  const shopId = useShopId();
  const queryClient = useQueryClient();
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const [customer, setCustomer] = useState<Customer | null>(null);
  // None: the field follows the total (the cart may change after the customer is chosen).
  const [typedPaid, setPaidText] = useState<string | null>(null);
  const paidText = typedPaid ?? amountText(total);
  const picker = usePickerSheet<Customer>();
  const newCustomer = useFormSheet<Customer | null>();

  const choose = useCallback((chosen: Customer | null) => {
    setCustomer(chosen);
    setPaidText(null);
  }, []);

  const pick = async () => {
    let customers: readonly Customer[];
    try {
      const page = await queryClient.fetchQuery({
        queryKey: [...queryKeys.customers(shopId, '', false), 'picker'],
        queryFn: () =>
          service.listCustomers({ page: 1, search: '', owing: false, perPage: PICKER_CUSTOMERS }),
        staleTime: 0,
      });
      customers = page.data;
    } catch (e) {
      if (stillShown()) snackBar.show(failureMessage(e), { tone: 'error' });
      return;
    }
    if (!stillShown()) return;
    const chosen = await picker.open({ items: customers, selectedKey: customer?.id ?? null });
    if (chosen && stillShown()) choose(chosen);
  };

  const reading: CreditReading | null = customer === null ? null : readAmountPaid(paidText, total);

  return {
    customer,
    choose,
    pick: () => void pick(),
    addNew: () => void newCustomer.open(null),
    picker,
    newCustomer,
    paidText,
    setPaidText,
    reading,
    /** What the sale sends: no members without a customer. */
    members:
      customer === null || reading === null || reading.kind !== 'ok'
        ? { customerId: null, amountPaid: null }
        : { customerId: customer.id, amountPaid: reading.paid },
    /** A customer is chosen but the amount cannot be sent. */
    blocked: reading !== null && reading.kind !== 'ok',
  };
}

export type CheckoutCredit = ReturnType<typeof useCheckoutCredit>;
