import { useCallback, useState } from 'react';

import { config } from '../../config';
import { UrlLauncher } from '../../core/url_launcher';
import { t } from '../../i18n/i18n';
import type { Sale } from '../../models/sale';
import { failureMessage } from '../../queries/query_client';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useStillShown } from '../../widgets/use_still_shown';
import { saleShareText, whatsAppShareUrl } from '../pos/checkout/cashier_shortcuts';
import { useReceiptLink } from './use_receipt_link';

/** Said when nothing opened WhatsApp. */
export const whatsAppNotOpened = () => t('sales:detail.whatsAppNotOpened');

/**
 * "Share on WhatsApp" for a sale: fetches its signed receipt link and opens WhatsApp's click-to-chat
 * address with a short text (shop, receipt number, total) and the link, through the URL launcher.
 * A launcher that cannot open it, or a failed link request, says so in a short message.
 */
export function useShareSale(): { share(sale: Sale): Promise<void>; sharing: boolean } {
  const receiptLink = useReceiptLink();
  const launcher = useShared(UrlLauncher);
  const session = useShared(SessionController);
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const [sharing, setSharing] = useState(false);

  const share = useCallback(
    async (sale: Sale) => {
      setSharing(true);
      try {
        const receiptUrl = await receiptLink(sale.id);
        const text = saleShareText({
          shopName: session.activeShop?.name ?? null,
          receiptNo: sale.receiptNo,
          total: sale.total,
          receiptUrl,
        });
        const opened = await launcher.openUrl(whatsAppShareUrl(config.whatsAppBase, text));
        if (!opened && stillShown()) snackBar.show(whatsAppNotOpened(), { tone: 'error' });
      } catch (e) {
        if (stillShown()) snackBar.show(failureMessage(e), { tone: 'error' });
      } finally {
        if (stillShown()) setSharing(false);
      }
    },
    [receiptLink, launcher, session, snackBar, stillShown],
  );
  return { share, sharing };
}
