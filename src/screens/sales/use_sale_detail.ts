/*
 * Loads one sale by its id and offers voiding it and opening its receipt for printing. The load,
 * the void and the link all go by that same id. After a void the sale shown comes from the
 * reloaded query, not from the void's own answer. Each action has its own busy flag, and both
 * report failures through one helper.
 */
import { useCallback, useState } from 'react';

import { UrlLauncher } from '../../core/url_launcher';
import { t } from '../../i18n/i18n';
import { changedBy, queryKeys } from '../../queries/keys';
import { failureMessage } from '../../queries/query_client';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { useLoadedQuery } from '../../queries/use_loaded_query';
import { useShopMutation } from '../../queries/use_shop_mutation';
import { SalesService } from '../../services/sales_service';
import { useShared } from '../../state/registry';
import { useConfirmDialog } from '../../widgets/ConfirmDialog';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useStillShown } from '../../widgets/use_still_shown';
import { useReceiptLink } from './use_receipt_link';
import { voidedReceiptIcon } from './sale_texts';

/** Said when nothing opened a receipt's link. */
export const receiptNotOpenedMessage = () => t('sales:detail.receiptNotOpened');

/**
 * The sale detail's state: the sale as last loaded, and its void and print actions. A void
 * invalidates what a sale changes (`changedBy.sale`), this sale and the history among them; the
 * button stays busy until this page shows the sale voided.
 */
export function useSaleDetail(saleId: number) {
  const salesService = useShopService(SalesService);
  const shopId = useShopId();
  const launcher = useShared(UrlLauncher);
  const receiptLink = useReceiptLink();
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const { show: confirm, dialog } = useConfirmDialog();

  // The key holds the shop as well as the sale, so an entry cached for one shop is not read for
  // another.
  const loaded = useLoadedQuery(queryKeys.sale(shopId, saleId), () => salesService.getSale({ id: saleId }));
  const voidSale = useShopMutation(() => salesService.voidSale({ id: saleId }), changedBy.sale, {
    waitForReload: true,
  });
  const [voiding, setVoiding] = useState(false);
  const [printing, setPrinting] = useState(false);

  // Says nothing once the screen is gone. The error ends here, so neither action rejects because
  // of a failed request.
  const showFailure = useCallback(
    (e: unknown) => {
      if (stillShown()) snackBar.show(failureMessage(e), { tone: 'error' });
    },
    [snackBar, stillShown],
  );

  const confirmVoid = useCallback(async () => {
    const confirmed = await confirm({
      title: t('sales:void.title'),
      message: t('sales:void.message'),
      confirmLabel: t('sales:void.confirm'),
      icon: voidedReceiptIcon,
    });
    // The answer may come after the screen has gone; then even a confirmed void is not sent.
    if (!confirmed || !stillShown()) return;
    setVoiding(true);
    try {
      // The mutation takes no input, since the sale's id is already bound in it.
      await voidSale(undefined);
    } catch (e) {
      showFailure(e);
    } finally {
      if (stillShown()) setVoiding(false);
    }
  }, [confirm, stillShown, voidSale, showFailure]);

  const printReceipt = useCallback(async () => {
    setPrinting(true);
    try {
      // The link is awaited first, so a failed request goes to the catch without the launcher
      // being called.
      const opened = await launcher.openUrl(await receiptLink(saleId));
      if (!opened && stillShown()) snackBar.show(receiptNotOpenedMessage(), { tone: 'error' });
    } catch (e) {
      showFailure(e);
    } finally {
      if (stillShown()) setPrinting(false);
    }
  }, [receiptLink, saleId, launcher, stillShown, snackBar, showFailure]);

  return {
    sale: loaded.data ?? null,
    loading: loaded.loading,
    error: loaded.error,
    voiding,
    printing,
    load: loaded.load,
    confirmVoid,
    printReceipt,
    dialog,
  };
}
