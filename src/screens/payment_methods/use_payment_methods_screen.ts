/*
 * Holds the payment methods screen's data and ties its actions to reloads. `load` fetches the
 * whole list, and the search only filters that copy in memory. Adding and renaming wait for the
 * sheet's result, while submit and delete go through `useDraftActions`, which is given the same
 * `load`. After each wait, `stillShown` is asked before state is touched.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { ApiException } from '../../core/api_exception';
import type { PaymentMethod } from '../../models/payment_method';
import { CatalogService } from '../../services/catalog_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useFormSheet } from '../../widgets/FormSheet';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useDraftActions } from '../../widgets/use_draft_actions';
import { useStillShown } from '../../widgets/use_still_shown';
import { filterPaymentMethods } from './payment_method_search';

export const methodAddedMessage = 'Payment method added as a draft.';

/** The payment methods screen's state: every method of the shop, the search, and the draft actions. */
export function usePaymentMethodsScreen() {
  const catalog = useShared(CatalogService);
  const session = useShared(SessionController);
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  /** Opened with the method to rename, or null to add one. */
  const sheet = useFormSheet<PaymentMethod | null>();

  const [paymentMethods, setPaymentMethods] = useState<readonly PaymentMethod[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [searchText, setSearchText] = useState('');

  // A failed request sets only the error; the methods from an earlier load stay in state.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      // The shop is read from the session at the time of the call. `activeOnly: false` brings in
      // the drafts as well.
      const methods = await catalog.listPaymentMethods(session.shopParam, { activeOnly: false });
      if (stillShown()) setPaymentMethods(methods);
    } catch (e) {
      // Only an `ApiException` becomes a message on the page; other errors are passed on to the
      // caller.
      if (!(e instanceof ApiException)) throw e;
      if (stillShown()) setError(e.message);
    }
    if (stillShown()) setLoading(false);
  }, [catalog, session, stillShown]);

  useEffect(() => {
    void load();
  }, [load]);

  // Recomputed after a reload too, so a search in progress also applies to the new list.
  const filteredMethods = useMemo(
    () => filterPaymentMethods(paymentMethods, searchText),
    [paymentMethods, searchText],
  );

  // Memoised so that `useDraftActions` receives the same object between renders. `confirmRemove`
  // sends nothing and only supplies the dialog's wording.
  const requests = useMemo(
    () => ({
      submit: (method: PaymentMethod) => catalog.submitPaymentMethod(method.id, session.shopParam),
      remove: (method: PaymentMethod) => catalog.deletePaymentMethod(method.id, session.shopParam),
      confirmRemove: (method: PaymentMethod) => ({
        title: 'Delete this draft payment method?',
        message: `"${method.paymentName}" hasn't been submitted yet. This can't be undone.`,
        confirmLabel: 'Delete',
        icon: 'delete' as const,
      }),
    }),
    [catalog, session],
  );
  const { busy, submit, remove, dialog } = useDraftActions(requests, load);

  const add = useCallback(async () => {
    // A sheet closed without saving gives no true result, so neither the reload nor the message
    // follows.
    if (!(await sheet.open(null)) || !stillShown()) return;
    // Not awaited, so the message appears without waiting for the new list.
    void load();
    snackBar.show(methodAddedMessage);
  }, [sheet, stillShown, load, snackBar]);

  const edit = useCallback(
    async (method: PaymentMethod) => {
      if ((await sheet.open(method)) && stillShown()) void load();
    },
    [sheet, stillShown, load],
  );

  return {
    paymentMethods,
    filteredMethods,
    loading,
    error,
    searchText,
    setSearchText,
    busy,
    load,
    add,
    edit,
    submit,
    remove,
    sheet,
    dialog,
  };
}
