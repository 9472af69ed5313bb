import { useCallback, useSyncExternalStore } from 'react';

import type { Watchable } from './watchable';

/** Returns `obj` and re-renders the calling component whenever `obj` announces a change. */
export function useWatch<T extends Watchable>(obj: T): T {
  const subscribe = useCallback((onChange: () => void) => obj.subscribe(onChange), [obj]);
  const version = useCallback(() => obj.version, [obj]);
  useSyncExternalStore(subscribe, version, version);
  return obj;
}
