import { useCallback, useMemo, useRef, useState } from 'react';

import { useStillShown } from './use_still_shown';

/** The records of a list with an action under way; several can be busy at once. */
export type BusyIds<K = number> = {
  readonly ids: ReadonlySet<K>;
  isBusy(id: K): boolean;
  /**
   * Marks `id` busy while `task` runs (give it the action and the reload that follows, so the record
   * stays busy until the list shows the outcome), then frees it, also when the task fails; the error
   * then passes on. A run for an id that is already busy is ignored and answers false.
   */
  run(id: K, task: () => Promise<void>): Promise<boolean>;
};

/** The busy-ids set of one list screen; its buttons give way to a spinner while their record is busy. */
export function useBusyIds<K = number>(): BusyIds<K> {
  const stillShown = useStillShown();
  const [ids, setIds] = useState<ReadonlySet<K>>(() => new Set<K>());
  // The set as of the last change, read synchronously so a double tap starts one action.
  const current = useRef(ids);

  const change = useCallback((next: ReadonlySet<K>) => {
    current.current = next;
    setIds(next);
  }, []);

  const run = useCallback(
    async (id: K, task: () => Promise<void>) => {
      if (current.current.has(id)) return false;
      change(new Set(current.current).add(id));
      try {
        await task();
      } finally {
        const next = new Set(current.current);
        next.delete(id);
        if (stillShown()) change(next);
        else current.current = next;
      }
      return true;
    },
    [change, stillShown],
  );

  const isBusy = useCallback((id: K) => ids.has(id), [ids]);

  return useMemo(() => ({ ids, isBusy, run }), [ids, isBusy, run]);
}
