import { useCallback, useEffect, useMemo, useState } from 'react';

import { ApiException } from '../../core/api_exception';
import type { PaymentMethod } from '../../models/payment_method';
import { CatalogService } from '../../services/catalog_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useConfirmDialog } from '../../widgets/ConfirmDialog';
import { useFormSheet } from '../../widgets/FormSheet';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useBusyIds } from '../../widgets/use_busy_ids';
import { useStillShown } from '../../widgets/use_still_shown';
import { filterPaymentMethods } from './payment_method_search';

export const methodAddedMessage = 'Payment method added as a draft.';

/** The payment methods screen's state: every method of the shop, the search, and the draft actions. */
export function usePaymentMethodsScreen() {
  const catalog = useShared(CatalogService);
  const session = useShared(SessionController);
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const busy = useBusyIds();
  const { show: confirm, dialog } = useConfirmDialog();
  /** Opened with the method to rename, or null to add one. */
  const sheet = useFormSheet<PaymentMethod | null>();

  const [paymentMethods, setPaymentMethods] = useState<readonly PaymentMethod[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [searchText, setSearchText] = useState('');

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const methods = await catalog.listPaymentMethods(session.shopParam, { activeOnly: false });
      if (stillShown()) setPaymentMethods(methods);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (stillShown()) setError(e.message);
    }
    if (stillShown()) setLoading(false);
  }, [catalog, session, stillShown]);

  useEffect(() => {
    void load();
  }, [load]);

  const filteredMethods = useMemo(
    () => filterPaymentMethods(paymentMethods, searchText),
    [paymentMethods, searchText],
  );

  /** Runs a draft action with the method busy until the list has been reloaded. */
  const act = useCallback(
    async (method: PaymentMethod, request: () => Promise<unknown>) => {
      try {
        await busy.run(method.id, async () => {
          await request();
          await load();
        });
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (stillShown()) snackBar.show(e.message, { tone: 'error' });
      }
    },
    [busy, load, snackBar, stillShown],
  );

  const submit = useCallback(
    (method: PaymentMethod) =>
      void act(method, () => catalog.submitPaymentMethod(method.id, session.shopParam)),
    [act, catalog, session],
  );

  const remove = useCallback(
    async (method: PaymentMethod) => {
      const confirmed = await confirm({
        title: 'Delete this draft payment method?',
        message: `"${method.paymentName}" hasn't been submitted yet. This can't be undone.`,
        confirmLabel: 'Delete',
        icon: 'delete',
      });
      if (confirmed && stillShown()) {
        await act(method, () => catalog.deletePaymentMethod(method.id, session.shopParam));
      }
    },
    [confirm, stillShown, act, catalog, session],
  );

  const add = useCallback(async () => {
    if (!(await sheet.open(null)) || !stillShown()) return;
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
