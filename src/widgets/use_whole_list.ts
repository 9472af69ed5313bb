import { useCallback, useEffect, useState } from 'react';

import { ApiException } from '../core/api_exception';
import { useStillShown } from './use_still_shown';

/**
 * A list loaded whole when its screen or sheet opens (the units of a shop, the active products a
 * sheet offers): loading at first, the load's message after a failure (an `ApiException`; others
 * pass), and `load` again for "Retry" and after changes. Results for a screen that has gone are
 * dropped. Give `fetch` a stable function (`useCallback`).
 *
 *   const units = useWholeList(useCallback(() => stock.listUnits(shop, true), [stock, shop]));
 */
export function useWholeList<T>(fetch: () => Promise<readonly T[]>) {
  const stillShown = useStillShown();
  const [records, setRecords] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const loaded = await fetch();
      if (stillShown()) setRecords(loaded);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (stillShown()) setError(e.message);
    }
    if (stillShown()) setLoading(false);
  }, [fetch, stillShown]);

  useEffect(() => {
    void load();
  }, [load]);

  return { records, loading, error, load };
}
