import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { t } from '../../i18n/i18n';
import { randomUuid } from '../../core/random_id';
import type { Sale, SaleItem } from '../../models/sale';
import { invalidate } from '../../queries/invalidation';
import { changedBy, queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { useLoadedQuery } from '../../queries/use_loaded_query';
import { useShopMutation } from '../../queries/use_shop_mutation';
import { CatalogService } from '../../services/catalog_service';
import { ReturnService, type NewReturn } from '../../services/return_service';
import { useForm } from '../../widgets/use_form';
import { useSheetSave } from '../../widgets/use_sheet_save';
import {
  chosenLines,
  maxReasonLength,
  returnSplit,
  unitsChosen,
  type ReturnQuantities,
} from './return_rules';

function requireReason(value: string): string | null {
  const reason = value.trim();
  if (reason === '') return t('sales:return.reasonRequired');
  if (reason.length > maxReasonLength) return t('sales:return.reasonTooLong', { max: maxReasonLength });
  return null;
}

/**
 * The return sheet's state: units per line (0 up to what is left of it), the reason, the refund
 * method (the sale's own until another is chosen), the refund as the server will compute it, and a
 * review step before the return is sent. One idempotency key lives from the sheet's opening to the
 * recorded return, so a send retried after a lost answer takes the units back once. The sheet
 * stays busy until the screens show the return. A refused
 * return reloads what a return changes too: the refusal often means the sale moved on elsewhere
 * (another phone took units back, or voided it), and the screens then show it as it is.
 */
export function useReturnItems(sale: Sale) {
  const returns = useShopService(ReturnService);
  const catalog = useShopService(CatalogService);
  const shopId = useShopId();
  const [quantities, setQuantities] = useState<ReturnQuantities>({});
  const form = useForm({ reason: '' }, { reason: requireReason });
  const methods = useLoadedQuery(queryKeys.paymentMethods(shopId, true), () =>
    catalog.listPaymentMethods({ activeOnly: true }),
  );
  const [pickedMethodId, setPickedMethodId] = useState<number | null>(null);
  const [reviewing, setReviewing] = useState(false);
  const [idempotencyKey] = useState(randomUuid);
  const { error, saving } = useSheetSave();
  const queryClient = useQueryClient();
  const record = useShopMutation(
    async (input: NewReturn) => {
      try {
        return await returns.recordReturn(input);
      } catch (e) {
        void invalidate(queryClient, ...changedBy.sale(shopId));
        throw e;
      }
    },
    changedBy.sale,
    { waitForReload: true },
  );

  const saleMethod = methods.data?.find((method) => method.paymentName === sale.paymentMethodName) ?? null;
  const methodId = pickedMethodId ?? saleMethod?.id ?? null;
  const methodName =
    methods.data?.find((method) => method.id === methodId)?.paymentName ?? sale.paymentMethodName;

  const setQuantity = (item: SaleItem, quantity: number) => {
    const bounded = Math.max(0, Math.min(item.returnableQuantity, quantity));
    setQuantities((old) => ({ ...old, [item.id]: bounded }));
    setReviewing(false);
  };

  const units = unitsChosen(quantities);
  const split = returnSplit(sale, quantities);

  const review = () => {
    if (units === 0) return;
    if (form.validate()) setReviewing(true);
  };

  const confirm = () =>
    void form.submit(
      saving(() =>
        record({
          saleId: sale.id,
          lines: chosenLines(sale, quantities),
          reason: form.values.reason.trim(),
          refundMethodId: methodId,
          idempotencyKey,
        }),
      ),
    );

  return {
    quantities,
    setQuantity,
    form,
    methods: methods.data ?? [],
    methodsLoading: methods.data === undefined && methods.error === null,
    methodsError: methods.data === undefined ? methods.error : null,
    reloadMethods: methods.load,
    methodId,
    methodName,
    chooseMethod: (id: number) => {
      setPickedMethodId(id);
      setReviewing(false);
    },
    units,
    split,
    reviewing,
    review,
    back: () => setReviewing(false),
    confirm,
    error,
  };
}
