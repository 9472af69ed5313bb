import { useCallback, useState } from 'react';

import { ApiException } from '../../core/api_exception';
import { UrlLauncher } from '../../core/url_launcher';
import { ReportService, type ReportFileKind } from '../../services/report_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useStillShown } from '../../widgets/use_still_shown';

export const downloadNotOpenedMessage = 'Could not open the download. Please try again.';

/**
 * "Download CSV": asks the server for a signed link to the report as shown (its kind, and the range
 * of the two dated reports) and hands it to the device's browser. A refusal or a link that nothing
 * could open is said in a snack bar. One download at a time.
 */
export function useReportDownload(
  kind: ReportFileKind,
  days?: { from: string; to: string },
): { downloading: boolean; download(): Promise<void> } {
  const reports = useShared(ReportService);
  const session = useShared(SessionController);
  const launcher = useShared(UrlLauncher);
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const [downloading, setDownloading] = useState(false);

  const download = useCallback(async () => {
    if (downloading) return;
    setDownloading(true);
    try {
      const url = await reports.reportFileUrl(kind, session.shopParam, days);
      const opened = await launcher.openUrl(url);
      if (!opened && stillShown()) snackBar.show(downloadNotOpenedMessage, { tone: 'error' });
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (stillShown()) snackBar.show(failure.message, { tone: 'error' });
    } finally {
      if (stillShown()) setDownloading(false);
    }
  }, [downloading, reports, kind, session, days, launcher, snackBar, stillShown]);

  return { downloading, download };
}
