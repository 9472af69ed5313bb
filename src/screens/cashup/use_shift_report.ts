/*
 * Gives a screen two actions on a shift that share one path: ask the service for the report's URL,
 * build the address to open, and hand it to the launcher. One busy value names the running action,
 * so a screen can tell which of its buttons is working. Both actions return nothing to the caller,
 * as failures end in a snack bar message inside the shared path.
 */
import { useCallback, useState } from 'react';

import { config } from '../../config';
import { UrlLauncher } from '../../core/url_launcher';
import { useT } from '../../i18n/use_t';
import type { Shift } from '../../models/shift';
import { failureMessage } from '../../queries/query_client';
import { useShopService } from '../../queries/shop_scope';
import { ShiftService } from '../../services/shift_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useStillShown } from '../../widgets/use_still_shown';
import { whatsAppShareUrl } from '../pos/checkout/cashier_shortcuts';
import { shiftShareText } from './cash_up_rules';

/**
 * "Print" and "Share on WhatsApp" of a shift's report: each asks for a fresh signed link and opens
 * it (the report page, or WhatsApp's click-to-chat with a short text and the link) through the URL
 * launcher; a failure says so in a short message.
 */
export function useShiftReport(shift: Shift | null) {
  const shifts = useShopService(ShiftService);
  const t = useT();
  const launcher = useShared(UrlLauncher);
  const session = useShared(SessionController);
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const [busy, setBusy] = useState<'print' | 'share' | null>(null);

  const run = useCallback(
    async (what: 'print' | 'share') => {
      // Without a shift both actions end here, before busy is set or a link is asked for.
      if (shift === null) return;
      setBusy(what);
      try {
        const url = await shifts.reportUrl({ id: shift.id });
        const address =
          what === 'print'
            ? url
            : whatsAppShareUrl(
                config.whatsAppBase,
                shiftShareText(session.activeShop?.name ?? null, shift.number, shift.differenceTotal, url),
              );
        const opened = await launcher.openUrl(address);
        // A false answer is not an exception, so it needs its own message, worded for the action;
        // a rejected link request or launch goes to the catch instead.
        if (!opened && stillShown()) {
          snackBar.show(
            what === 'print' ? t('cashup:detail.reportNotOpened') : t('cashup:detail.whatsAppNotOpened'),
            {
              tone: 'error',
            },
          );
        }
      } catch (e) {
        if (stillShown()) snackBar.show(failureMessage(e), { tone: 'error' });
      } finally {
        // Runs after success, refusal and error alike, so busy cannot stick on a screen that is
        // still shown.
        if (stillShown()) setBusy(null);
      }
    },
    [shift, shifts, launcher, session, snackBar, stillShown, t],
  );
  return { busy, print: () => void run('print'), share: () => void run('share') };
}
