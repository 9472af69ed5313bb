/*
 * Loads one sale on mount, then lets the user void it or open its receipt. State set after a wait
 * is guarded by stillShown, so an answer that comes after the screen has gone changes nothing
 * here. Voiding asks first, calls the server, then loads the sale again so that its new status
 * comes from the server. Load failures go to the error state, while void and print failures go to
 * the snack bar.
 */
import { useCallback, useEffect, useState } from 'react';

import { ApiException } from '../../core/api_exception';
import { UrlLauncher } from '../../core/url_launcher';
import type { Sale } from '../../models/sale';
import { SalesService } from '../../services/sales_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useConfirmDialog } from '../../widgets/ConfirmDialog';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useStillShown } from '../../widgets/use_still_shown';
import { voidedReceiptIcon } from './sale_texts';

export const receiptNotOpenedMessage = 'Could not open the receipt.';

/** The sale detail's state: the sale as last loaded, and its void and print actions. */
export function useSaleDetail(saleId: number) {
  const salesService = useShared(SalesService);
  const session = useShared(SessionController);
  const launcher = useShared(UrlLauncher);
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const { show: confirm, dialog } = useConfirmDialog();

  const [sale, setSale] = useState<Sale | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [voiding, setVoiding] = useState(false);
  const [printing, setPrinting] = useState(false);

  const load = useCallback(async () => {
    setLoading(true);
    // The earlier sale is kept while loading again and after a failure, so sale and error can both
    // be set.
    setError(null);
    try {
      const loaded = await salesService.getSale(saleId, session.shopParam);
      if (!stillShown()) return;
      setSale(loaded);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (stillShown()) setError(e.message);
    }
    if (stillShown()) setLoading(false);
  }, [salesService, session, saleId, stillShown]);

  useEffect(() => {
    // Runs on mount and again when load changes, as it does for another saleId.
    void load();
  }, [load]);

  const showFailure = useCallback(
    (e: unknown) => {
      // Only an ApiException becomes a message; anything else is thrown on to the caller.
      if (!(e instanceof ApiException)) throw e;
      if (stillShown()) snackBar.show(e.message, { tone: 'error' });
    },
    [snackBar, stillShown],
  );

  const confirmVoid = useCallback(async () => {
    const confirmed = await confirm({
      title: 'Void this sale?',
      message: "Stock will be restored to the affected batches. This can't be undone.",
      confirmLabel: 'Void sale',
      icon: voidedReceiptIcon,
    });
    if (!confirmed || !stillShown()) return;
    setVoiding(true);
    try {
      await salesService.voidSale(saleId, session.shopParam);
      // load catches its own ApiException, so a failed reload after a successful void lands in
      // error and not in the failure snack bar.
      if (stillShown()) await load();
    } catch (e) {
      showFailure(e);
    } finally {
      if (stillShown()) setVoiding(false);
    }
  }, [confirm, stillShown, salesService, saleId, session, load, showFailure]);

  const printReceipt = useCallback(async () => {
    setPrinting(true);
    try {
      const url = await salesService.getReceiptUrl(saleId);
      const opened = await launcher.openUrl(url);
      // openUrl can answer false without throwing, so this case has its own message.
      if (!opened && stillShown()) snackBar.show(receiptNotOpenedMessage, { tone: 'error' });
    } catch (e) {
      showFailure(e);
    } finally {
      if (stillShown()) setPrinting(false);
    }
  }, [salesService, saleId, launcher, stillShown, snackBar, showFailure]);

  return { sale, loading, error, voiding, printing, load, confirmVoid, printReceipt, dialog };
}
