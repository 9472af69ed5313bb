import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { UrlLauncher } from '../../core/url_launcher';
import { t } from '../../i18n/i18n';
import { failureMessage } from '../../queries/query_client';
import { useShopService } from '../../queries/shop_scope';
import { ReportService, type ReportFileKind, type ReportRange } from '../../services/report_service';
import { useShared } from '../../state/registry';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStillShown } from '../../widgets/use_still_shown';

/**
 * "Download CSV": asks the server for a signed link to the report as shown (its kind, and the range
 * of the two dated reports) and hands it to the device's browser. A refusal or a link that nothing
 * could open is said in a snack bar. One download at a time, also for two taps in one frame.
 */
export function useReportDownload(
  kind: ReportFileKind,
  range?: ReportRange,
): { downloading: boolean; download(): Promise<void> } {
  const reports = useShopService(ReportService);
  const launcher = useShared(UrlLauncher);
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const flight = useSingleFlight();
  // A one-off read, nothing cached: answers whether something opened the link.
  const { mutateAsync: openFile } = useMutation({
    mutationFn: async (file: { kind: ReportFileKind; range?: ReportRange }) =>
      launcher.openUrl(await reports.reportFileUrl(file)),
  });

  const { run } = flight;
  const download = useCallback(async () => {
    await run(async () => {
      try {
        const opened = await openFile({ kind, range });
        if (!opened && stillShown()) snackBar.show(t('reports:page.downloadNotOpened'), { tone: 'error' });
      } catch (failure) {
        if (stillShown()) snackBar.show(failureMessage(failure), { tone: 'error' });
      }
      // The screen stays: the next tap may download again.
      return false;
    });
  }, [run, openFile, kind, range, snackBar, stillShown]);

  return { downloading: flight.running, download };
}
