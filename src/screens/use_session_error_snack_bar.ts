import { useEffect, useRef } from 'react';

import { useShared } from '../state/registry';
import { SessionController } from '../state/session_controller';
import { useSnackBar } from '../widgets/SnackBarHost';
import { useStillShown } from '../widgets/use_still_shown';

/**
 * Shows each new `errorMessage` of the session as the red snack bar, while the calling screen is
 * shown. The same message is not shown twice in a row; since a sign-in clears the message when it
 * starts, a second failure with the same text is shown again. A successful sign-in's notice (the
 * device could not keep the sign-in) is shown once, as a plain snack bar.
 */
export function useSessionErrorSnackBar(durationMs: number): void {
  const session = useShared(SessionController);
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const lastShownError = useRef<string | null>(null);

  useEffect(() => {
    const handleSessionError = () => {
      const notice = session.status === 'loggingIn' ? null : session.takeSignInNotice();
      if (notice !== null && stillShown()) snackBar.show(notice, { durationMs });
      const message = session.errorMessage;
      if (message === null) {
        lastShownError.current = null;
        return;
      }
      if (message === lastShownError.current || !stillShown()) return;
      lastShownError.current = message;
      snackBar.hide();
      snackBar.show(message, { tone: 'error', durationMs });
    };
    return session.subscribe(handleSessionError);
  }, [session, snackBar, stillShown, durationMs]);
}
