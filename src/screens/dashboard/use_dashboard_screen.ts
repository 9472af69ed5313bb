import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { t } from '../../i18n/i18n';
import type { DashboardSummary } from '../../models/dashboard_summary';
import { queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { useLoadedQuery } from '../../queries/use_loaded_query';
import { DashboardService } from '../../services/dashboard_service';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useNativeAnimationDriver } from '../../widgets/use_looping_clock';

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
 * The dashboard's state: one summary of the active shop, loaded when the screen opens, when asked,
 * and after every change that moves its figures (a sale, an expense, a batch). A failed later load
 * keeps the summary shown and says so in a snack bar.
 */
export function useDashboardScreen(): DashboardScreenState {
  const dashboard = useShopService(DashboardService);
  const shopId = useShopId();
  const snackBar = useSnackBar();
  const query = useLoadedQuery(queryKeys.dashboard(shopId), () => dashboard.loadSummary());
  const summary = query.data ?? null;
  const entrance = useRef(new Animated.Value(0)).current;

  const shown = summary !== null;
  useEffect(() => {
    if (!shown) return;
    entrance.setValue(0);
    Animated.timing(entrance, {
      toValue: 1,
      duration: entranceDurationMs,
      easing: easeOut,
      useNativeDriver: useNativeAnimationDriver,
    }).start();
  }, [shown, entrance]);

  useEffect(() => () => entrance.stopAnimation(), [entrance]);

  // A load that fails while figures are shown leaves them; the message clears when the next load
  // starts, so each failure is said once.
  const refreshError = shown ? query.error : null;
  useEffect(() => {
    if (refreshError !== null)
      snackBar.show(t('dashboard:refreshFailed', { message: refreshError }), { tone: 'error' });
  }, [refreshError, snackBar]);

  return {
    summary,
    loading: query.loading,
    error: shown ? null : query.error,
    entrance,
    load: query.load,
  };
}
