import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { failureMessage } from './query_client';

/** A load as a screen shows it. */
export type LoadedQuery<T> = {
  /** The answer, once the server has given one since the screen opened; none before. */
  readonly data: T | undefined;
  /** A load is running (the first, or one after a change or "Retry"). */
  readonly loading: boolean;
  /** Message of the last load, when it failed. */
  readonly error: string | null;
  /** Loads again; resolves when the answer is in (or the failure shown). */
  load(): Promise<void>;
};

/**
 * One server read under `queryKey`, loaded when the screen opens and again whenever a change
 * invalidates the key. Only answers the server gave since this screen opened (or since the key last
 * changed) are shown, so an answer cached for an earlier screen never stands in for the server's;
 * when the key changes (a search, a filter), only the answer to the latest key shows. `enabled`
 * false holds the load back (a sheet that is closed); a function is asked whenever the cache would load
 * by itself (on opening, a new key, a change that invalidates the key), so a screen can take such a
 * load over without re-rendering first.
 *
 *   const summary = useLoadedQuery(dashboardKeys.summary(shopId), () => dashboard.loadSummary());
 */
export function useLoadedQuery<T>(
  queryKey: QueryKey,
  fetch: () => Promise<T>,
  { enabled = true }: { enabled?: boolean | (() => boolean) } = {},
): LoadedQuery<T> {
  const result = useQuery({ queryKey, queryFn: fetch, enabled });
  const confirmed = result.isFetchedAfterMount;
  const { refetch } = result;
  const load = useCallback(async () => {
    await refetch();
  }, [refetch]);
  const data = confirmed ? result.data : undefined;
  const loading = enabled !== false && (result.isFetching || !confirmed);
  const error = confirmed && result.isError && !result.isFetching ? failureMessage(result.error) : null;
  return useMemo(() => ({ data, loading, error, load }), [data, loading, error, load]);
}
