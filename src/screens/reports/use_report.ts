import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ApiException } from '../../core/api_exception';
import { useLatestAnswer } from '../../widgets/use_latest_answer';

export type ReportState<T> = {
  /** The last report loaded; kept while a later load runs or after it fails. */
  data: T | null;
  loading: boolean;
  /** The message of the last failed load. */
  error: string | null;
  /** Loads the report for the current query again (pull-to-refresh, "Retry"). */
  load(): Promise<void>;
};

/**
 * One report screen's load: the report for `query`, asked for just after the first frame and again
 * whenever `query` changes (a confirmed range) or `load` runs. Only the answer to the latest load is
 * applied: a slower answer for a range since replaced is dropped, as is any answer that arrives
 * after the screen has gone. An `ApiException` becomes `error`; anything else passes.
 */
export function useReport<T, Q>(fetch: (query: Q) => Promise<T>, query: Q): ReportState<T> {
  const latest = useLatestAnswer();
  const fetchRef = useRef(fetch);
  useLayoutEffect(() => {
    fetchRef.current = fetch;
  });
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const run = useCallback(
    async (forQuery: Q) => {
      const isLatest = latest.begin();
      setLoading(true);
      setError(null);
      try {
        const loaded = await fetchRef.current(forQuery);
        if (!isLatest()) return;
        setData(loaded);
        setLoading(false);
      } catch (failure) {
        if (!(failure instanceof ApiException)) throw failure;
        if (!isLatest()) return;
        setError(failure.message);
        setLoading(false);
      }
    },
    [latest],
  );

  const queryRef = useRef(query);
  queryRef.current = query;
  const load = useCallback(() => run(queryRef.current), [run]);

  useEffect(() => {
    void run(query);
  }, [run, query]);

  return { data, loading, error, load };
}
