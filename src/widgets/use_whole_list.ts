import { useCallback, useEffect, useState } from 'react';

import { ApiException } from '../core/api_exception';
import { useLatestAnswer } from './use_latest_answer';

/**
 * A list loaded whole when its screen or sheet opens (the units of a shop, the active products a
 * sheet offers): loading at first, the load's message after a failure (an `ApiException`; others
 * pass), and `load` again for "Retry" and after changes. Only the answer to the latest load is
 * applied: an earlier one that answers late (a refresh started before a unit was added) would list
 * the records as they were. Results for a screen that has gone are dropped. Give `fetch` a stable
 * function (`useCallback`).
 *
 *   const units = useWholeList(useCallback(() => stock.listUnits(shop, true), [stock, shop]));
 */
export function useWholeList<T>(fetch: () => Promise<readonly T[]>) {
  const latest = useLatestAnswer();
  const [records, setRecords] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    const isLatest = latest.begin();
    setLoading(true);
    setError(null);
    try {
      const loaded = await fetch();
      if (isLatest()) setRecords(loaded);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (isLatest()) setError(e.message);
    }
    if (isLatest()) setLoading(false);
  }, [fetch, latest]);

  useEffect(() => {
    void load();
  }, [load]);

  return { records, loading, error, load };
}
