/*
 * Opens or shares the receipt of a return through one shared routine. The routine marks the return
 * as busy, asks the shop's return service for the link, turns the link into an address and hands
 * it to the URL launcher. The two actions differ only in how the address is built and in what is
 * said when nothing opened.
 */
import { useCallback, useState } from 'react';

import { config } from '../../config';
import { UrlLauncher } from '../../core/url_launcher';
import type { Sale } from '../../models/sale';
import type { SaleReturn } from '../../models/sale_return';
import { failureMessage } from '../../queries/query_client';
import { useShopService } from '../../queries/shop_scope';
import { ReturnService } from '../../services/return_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useStillShown } from '../../widgets/use_still_shown';
import { whatsAppShareUrl } from '../pos/checkout/cashier_shortcuts';
import { returnShareText } from './return_rules';
import { receiptNotOpenedMessage } from './use_sale_detail';
import { whatsAppNotOpened } from './use_share_sale';

/**
 * A return's receipt: opened in the browser, or shared on WhatsApp with a short text and the link.
 * The signed link is asked for at every tap (it expires). `busy` names the return whose receipt is
 * being fetched; failures say so in a short message.
 */
export function useReturnReceipt() {
  const returns = useShopService(ReturnService);
  const launcher = useShared(UrlLauncher);
  const session = useShared(SessionController);
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const [busy, setBusy] = useState<number | null>(null);

  // `address` is called once the link is in, and `failed` only when a message is due, so its text
  // is looked up then and not at render.
  const run = useCallback(
    async (saleReturn: SaleReturn, address: (receiptUrl: string) => string, failed: () => string) => {
      setBusy(saleReturn.id);
      try {
        const url = await returns.getReceiptUrl({ id: saleReturn.id });
        const opened = await launcher.openUrl(address(url));
        // A launcher that answers false has not thrown, so this case needs its own message; the
        // catch below does not see it.
        if (!opened && stillShown()) snackBar.show(failed(), { tone: 'error' });
      } catch (e) {
        if (stillShown()) snackBar.show(failureMessage(e), { tone: 'error' });
      } finally {
        if (stillShown()) setBusy(null);
      }
    },
    [returns, launcher, snackBar, stillShown],
  );

  const open = useCallback(
    (saleReturn: SaleReturn) => run(saleReturn, (url) => url, receiptNotOpenedMessage),
    [run],
  );
  // The sale is needed beside the return because the receipt number in the text is the sale's.
  const share = useCallback(
    (saleReturn: SaleReturn, sale: Sale) =>
      run(
        saleReturn,
        (receiptUrl) =>
          whatsAppShareUrl(
            config.whatsAppBase,
            returnShareText({
              shopName: session.activeShop?.name ?? null,
              saleReturn,
              receiptNo: sale.receiptNo,
              receiptUrl,
            }),
          ),
        whatsAppNotOpened,
      ),
    [run, session],
  );
  return { open, share, busy };
}
