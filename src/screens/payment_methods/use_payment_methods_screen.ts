/*
 * Loads every payment method of the shop, drafts included, and narrows the list on the device as
 * the search text changes, so typing sends no request. Adding and renaming go through one form
 * sheet, while submitting and deleting go through mutations that useDraftActions runs and reports
 * as `busy` and `dialog`. The hook holds no copy of the list: what it returns follows the loaded
 * query.
 */
import { useCallback, useMemo, useState } from 'react';

import { useT } from '../../i18n/use_t';
import type { PaymentMethod } from '../../models/payment_method';
import { changedBy, queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { useLoadedQuery } from '../../queries/use_loaded_query';
import { useShopMutation } from '../../queries/use_shop_mutation';
import { CatalogService } from '../../services/catalog_service';
import { useFormSheet } from '../../widgets/FormSheet';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useDraftActions } from '../../widgets/use_draft_actions';
import { useStillShown } from '../../widgets/use_still_shown';
import { filterPaymentMethods } from './payment_method_search';

/**
 * Shared by all renders, so the memo below keeps its result while no data is there; a fresh `[]`
 * each time would run the filter again.
 */
const noMethods: readonly PaymentMethod[] = [];

/** The payment methods screen's state: every method of the shop, the search, and the draft actions. */
export function usePaymentMethodsScreen() {
  const catalog = useShopService(CatalogService);
  const t = useT();
  const shopId = useShopId();
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  /** Opened with the method to rename, or null to add one. */
  const sheet = useFormSheet<PaymentMethod | null>();

  // The `false` in the key matches `activeOnly: false` in the request; change both together, or
  // this list would be cached under the wrong key.
  const methods = useLoadedQuery(queryKeys.paymentMethods(shopId, false), () =>
    catalog.listPaymentMethods({ activeOnly: false }),
  );
  const paymentMethods = methods.data ?? noMethods;
  const [searchText, setSearchText] = useState('');

  const filteredMethods = useMemo(
    () => filterPaymentMethods(paymentMethods, searchText),
    [paymentMethods, searchText],
  );

  const submitMethod = useShopMutation(
    (method: PaymentMethod) => catalog.submitPaymentMethod(method),
    changedBy.paymentMethod,
    { waitForReload: true },
  );
  const deleteMethod = useShopMutation(
    (method: PaymentMethod) => catalog.deletePaymentMethod(method),
    changedBy.paymentMethod,
    { waitForReload: true },
  );
  // Memoized so that useDraftActions gets the same object until a mutation or the language
  // function changes.
  const requests = useMemo(
    () => ({
      submit: submitMethod,
      remove: deleteMethod,
      confirmRemove: (method: PaymentMethod) => ({
        title: t('more:paymentMethods.deleteTitle'),
        message: t('more:paymentMethods.deleteMessage', { name: method.paymentName }),
        confirmLabel: t('more:paymentMethods.delete'),
        icon: 'delete' as const,
      }),
    }),
    [submitMethod, deleteMethod, t],
  );
  const { busy, submit, remove, dialog } = useDraftActions(requests);

  // The sheet's save invalidates the list itself; the snack bar says what happened.
  const add = useCallback(async () => {
    // A falsy result from the sheet shows no message, and neither does a save that finishes after
    // the screen has gone.
    if ((await sheet.open(null)) && stillShown()) snackBar.show(t('more:paymentMethods.added'));
  }, [sheet, stillShown, snackBar, t]);

  const edit = useCallback((method: PaymentMethod) => void sheet.open(method), [sheet]);

  // Both lists are returned, so a shop without methods can be told from a search that matches
  // none.
  return {
    paymentMethods,
    filteredMethods,
    loading: methods.loading,
    error: methods.error,
    searchText,
    setSearchText,
    busy,
    load: methods.load,
    add,
    edit,
    submit,
    remove,
    sheet,
    dialog,
  };
}
