import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { ApiException } from '../../core/api_exception';
import type { DashboardSummary } from '../../models/dashboard_summary';
import { DashboardService } from '../../services/dashboard_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useNativeAnimationDriver } from '../../widgets/use_looping_clock';
import { useStillShown } from '../../widgets/use_still_shown';

export const entranceDurationMs = 550;

/** The standard ease-out curve: fast at first, settling into place. */
const easeOut = Easing.bezier(0, 0, 0.58, 1);

export type DashboardScreenState = {
  /** Absent until the first load succeeds; kept through later loads, also failed ones. */
  summary: DashboardSummary | null;
  loading: boolean;
  /** The message of a failed first load. */
  error: string | null;
  /** Runs from 0 to 1 once, when the first summary arrives: the page fades in and slides up. */
  entrance: Animated.Value;
  /** Loads the summary again (pull-to-refresh, "Retry"). */
  load(): Promise<void>;
};

/**
 * The dashboard's state: one summary of the active shop, loaded just after the first frame and again
 * only when asked. A failed refresh keeps the summary shown and says so in a snack bar.
 */
export function useDashboardScreen(): DashboardScreenState {
  const dashboard = useShared(DashboardService);
  const session = useShared(SessionController);
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const [summary, setSummary] = useState<DashboardSummary | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const entrance = useRef(new Animated.Value(0)).current;
  // Whether a summary is held, read when a load starts (a pull may come before the next render).
  const held = useRef(false);

  const load = useCallback(async () => {
    const firstLoad = !held.current;
    setLoading(true);
    if (firstLoad) setError(null);
    try {
      const loaded = await dashboard.loadSummary(session.shopParam);
      if (!stillShown()) return;
      held.current = true;
      setSummary(loaded);
      setLoading(false);
      setError(null);
      if (firstLoad) {
        entrance.setValue(0);
        Animated.timing(entrance, {
          toValue: 1,
          duration: entranceDurationMs,
          easing: easeOut,
          useNativeDriver: useNativeAnimationDriver,
        }).start();
      }
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (!stillShown()) return;
      setLoading(false);
      if (firstLoad) setError(failure.message);
      else snackBar.show(`Could not refresh: ${failure.message}`, { tone: 'error' });
    }
  }, [dashboard, session, snackBar, stillShown, entrance]);

  useEffect(() => {
    void load();
  }, [load]);

  useEffect(() => () => entrance.stopAnimation(), [entrance]);

  return { summary, loading, error, entrance, load };
}
