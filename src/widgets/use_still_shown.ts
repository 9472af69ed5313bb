import { useCallback, useEffect, useRef, type RefObject } from 'react';

/**
 * A ref that is true while the calling component is shown and false once it has gone, for results
 * that arrive after a wait: `if (!mounted.current) return;`.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * A stable function answering whether the calling screen or sheet is still shown. Check it after
 * every wait, before touching state: a result that arrives for a screen that has gone is dropped.
 *
 *   const stillShown = useStillShown();
 *   const batches = await catalog.listSellableBatches(shop);
 *   if (!stillShown()) return;
 */
export function useStillShown(): () => boolean {
  const mounted = useMountedRef();
  return useCallback(() => mounted.current, [mounted]);
}
