import { useCallback, useMemo, useRef } from 'react';

import { useMountedRef } from './use_still_shown';

export type LatestAnswer = {
  /**
   * Marks the start of a load and answers a check for its answer: true while no later load has begun
   * and the screen is still shown. Apply the answer only when it holds.
   */
  begin(): () => boolean;
  /**
   * A check for work that continues the current load (a next page): true while no load has begun
   * since and the screen is still shown.
   */
  since(): () => boolean;
};

/**
 * Only the answer to the latest query of a list is applied. Loads are not cancelled; an earlier one
 * that answers late (a chip tapped before, an old search) is dropped, so the list never shows the
 * results of a query the user has moved on from. Results that arrive after the screen has gone are
 * dropped too.
 *
 *   const latest = useLatestAnswer();
 *   const load = async (search: string | null) => {
 *     const isLatest = latest.begin();
 *     setState((old) => ({ ...old, loading: true, error: null }));
 *     try {
 *       const batches = await catalog.listSellableBatches(search, shop);
 *       if (isLatest()) setState({ batches, loading: false, error: null });
 *     } catch (error) {
 *       if (!(error instanceof ApiException)) throw error;
 *       if (isLatest()) setState((old) => ({ ...old, loading: false, error: error.message }));
 *     }
 *   };
 */
export function useLatestAnswer(): LatestAnswer {
  const mounted = useMountedRef();
  const started = useRef(0);

  const begin = useCallback(() => {
    const mine = ++started.current;
    return () => mounted.current && started.current === mine;
  }, [mounted]);

  const since = useCallback(() => {
    const at = started.current;
    return () => mounted.current && started.current === at;
  }, [mounted]);

  return useMemo(() => ({ begin, since }), [begin, since]);
}
