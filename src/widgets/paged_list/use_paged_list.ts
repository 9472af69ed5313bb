import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ApiException } from '../../core/api_exception';
import type { Paginated } from '../../models/paginated';
import { useLatestAnswer } from '../use_latest_answer';
import { useStillShown } from '../use_still_shown';
import {
  canLoadMore,
  initialPagedListState,
  isNearEnd,
  reducePagedList,
  type PagedListAction,
  type PagedListState,
  type RecordKey,
} from './paged_list_model';

/** A record named by its `id`, which the list merges pages by unless told another key. */
export type Identified = { readonly id: string | number };

const byId = (item: unknown) => (item as Identified).id;

/** Asks the server for one page (counted from 1) of the list for `query`. */
export type PageFetcher<T, Q> = (page: number, query: Q) => Promise<Paginated<T>>;

/** What a paged list view needs: its records, whether a spinner row follows them, and its gestures. */
export type PagedListView<T> = {
  readonly items: readonly T[];
  readonly hasMore: boolean;
  /** Give to the list's `onScroll`: asks for the next page within 200 logical pixels of the end. */
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  /** Pull-to-refresh: the first page again, for the last query asked for. */
  refresh(): void;
};

export type PagedList<T, Q = void> = PagedListState<T, Q> &
  PagedListView<T> & {
    /**
     * Loads page 1 and replaces the list with it. Given a query, loads that one (a submitted search);
     * without, the last query asked for. An `ApiException` becomes `error`; others pass.
     */
    load(...query: [] | [Q]): Promise<void>;
    /** The next page, appended; does nothing while one is loading or when there is none. Fails silently. */
    loadMore(): Promise<void>;
  };

/**
 * A list loaded page by page from the server, with page, hasMore, loading, loadingMore and error.
 * The first page is asked for just after the first frame. Loads are not cancelled, but only the
 * answer to the latest one is shown: a slow answer to an earlier query (a chip tapped before, an old
 * search) is dropped when it arrives after a later one was asked for, and so is a next page of it.
 * Next pages are merged by record id (or `keyOf`), so a record that shifted onto the next page while
 * the user scrolled is listed once. Results that arrive after the screen has gone are dropped.
 *
 *   const sales = usePagedList((page) => salesService.listSales(page, session.shopParam));
 *   const batches = usePagedList(
 *     (page, q: { search: string; status: string | null }) => stock.listBatches(page, q.search, shop, q.status),
 *     { search: '', status: 'Approved' },
 *   );
 *   batches.load({ search, status: 'Draft' });   // a chip tapped; the answer to "Approved" no longer shows
 *   usePagedList(fetchRows, '', (row) => row.code); // records without an `id`
 *   <PagedFlatList list={sales} renderItem={…} keyExtractor={…} />
 */
export function usePagedList<T extends Identified>(
  fetchPage: (page: number) => Promise<Paginated<T>>,
): PagedList<T>;
export function usePagedList<T extends Identified, Q>(
  fetchPage: PageFetcher<T, Q>,
  initialQuery: NoInfer<Q>,
): PagedList<T, Q>;
export function usePagedList<T, Q>(
  fetchPage: PageFetcher<T, Q>,
  initialQuery: NoInfer<Q>,
  keyOf: RecordKey<T>,
): PagedList<T, Q>;
export function usePagedList<T, Q>(
  fetchPage: PageFetcher<T, Q>,
  initialQuery?: Q,
  keyOf: RecordKey<T> = byId,
): PagedList<T, Q> {
  const stillShown = useStillShown();
  const latest = useLatestAnswer();
  const fetchRef = useRef(fetchPage);
  const keyRef = useRef(keyOf);
  useLayoutEffect(() => {
    fetchRef.current = fetchPage;
    keyRef.current = keyOf;
  });
  const [state, setState] = useState(() => initialPagedListState<T, Q>(initialQuery as Q));
  // The state as of the last action, read synchronously so that two scroll events in one frame
  // still ask for one page.
  const current = useRef(state);
  const requestedQuery = useRef(initialQuery as Q);

  const dispatch = useCallback((action: PagedListAction<T, Q>) => {
    current.current = reducePagedList(current.current, action);
    setState(current.current);
  }, []);

  const load = useCallback(
    async (...args: [] | [Q]) => {
      const query = args.length === 0 ? requestedQuery.current : args[0];
      requestedQuery.current = query;
      const isLatest = latest.begin();
      dispatch({ type: 'loadStarted' });
      try {
        const result = await fetchRef.current(1, query);
        if (isLatest()) dispatch({ type: 'loadSucceeded', result, query });
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (isLatest()) dispatch({ type: 'loadFailed', message: error.message });
      }
    },
    [dispatch, latest],
  );

  const loadMore = useCallback(async () => {
    const from = current.current;
    if (!canLoadMore(from)) return;
    const sameList = latest.since();
    dispatch({ type: 'moreStarted' });
    try {
      const result = await fetchRef.current(from.page + 1, from.query);
      if (sameList()) dispatch({ type: 'moreSucceeded', result, keyOf: keyRef.current });
      // A page of a list no longer asked for is dropped; the spinner row may ask for the new one.
      else if (stillShown()) dispatch({ type: 'moreFailed' });
    } catch (error) {
      if (stillShown()) dispatch({ type: 'moreFailed' });
      if (!(error instanceof ApiException)) throw error;
    }
  }, [dispatch, latest, stillShown]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isNearEnd(event.nativeEvent)) void loadMore();
    },
    [loadMore],
  );

  const refresh = useCallback(() => void load(), [load]);

  useEffect(() => {
    void load();
  }, [load]);

  return useMemo(
    () => ({ ...state, load, loadMore, onScroll, refresh }),
    [state, load, loadMore, onScroll, refresh],
  );
}
