import { useInfiniteQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { Paginated } from '../models/paginated';
import {
  isNearEnd,
  mergeByKey,
  type PagedListView,
  type RecordKey,
} from '../widgets/paged_list/paged_list_model';
import { refreshFirstPage } from './invalidation';
import { failureMessage } from './query_client';

/**
 * What a page load may read of its request: `signal` is aborted once a later load of the list took
 * its place (a reload, a change) or the list left the screen, so the load's answer will not show.
 */
export type PageRequest = { readonly signal: AbortSignal };

/** A record named by its `id`, which the list merges pages by unless told another key. */
export type Identified = { readonly id: string | number };

const byId = (item: unknown) => (item as Identified).id;

/** A paged list as a screen shows it. */
export type PagedQuery<T> = PagedListView<T> & {
  /** A first page is being loaded (when the screen opens, after a change, a new filter or "Retry"). */
  readonly loading: boolean;
  /** A further page is being loaded. */
  readonly loadingMore: boolean;
  /** Message of the last failed first-page load. A failed further page says nothing: the next scroll asks again. */
  readonly error: string | null;
  /** The first page again, replacing the list; resolves when it is in. */
  load(): Promise<void>;
};

/**
 * A list the server hands out page by page, under `queryKey` (which holds the shop and every
 * filter: a new search or chip is a new key, and only its answer shows). The first page loads when
 * the screen opens and after every change that invalidates the key; scrolling within 200 logical
 * pixels of the end asks for the next page, one at a time. Pages are merged by record id (or
 * `keyOf`), so a record that shifted onto the next page while the user scrolled is listed once.
 *
 *   const sales = usePagedQuery(salesKeys.history(shopId), (page) => salesService.listSales({ page }));
 *   <PagedFlatList list={sales} renderItem={…} keyExtractor={…} />
 */
export function usePagedQuery<T>(
  queryKey: QueryKey,
  fetchPage: (page: number, request: PageRequest) => Promise<Paginated<T>>,
  keyOf: RecordKey<T> = byId,
): PagedQuery<T> {
  const queryClient = useQueryClient();
  const result = useInfiniteQuery({
    queryKey,
    // The context itself goes on, so only a load that reads `signal` is cancelled when its list goes.
    queryFn: (context) => fetchPage(context.pageParam, context),
    initialPageParam: 1,
    // A list nobody shows is dropped at once: going back to an earlier search asks for its first page
    // alone, not again for every page scrolled through then (its answer would not be shown anyway).
    gcTime: 0,
    getNextPageParam: (last: Paginated<T>) => (last.hasMore ? last.currentPage + 1 : undefined),
  });
  const confirmed = result.isFetchedAfterMount;
  const pages = confirmed ? result.data?.pages : undefined;
  const items = useMemo(
    () => (pages ?? []).reduce<readonly T[]>((listed, page) => mergeByKey(listed, page.data, keyOf), []),
    [pages, keyOf],
  );
  const loadingMore = result.isFetchingNextPage;
  const loading = (result.isFetching && !loadingMore) || !confirmed;
  const failed = confirmed && result.isError && !result.isFetchNextPageError && !loading;
  const error = failed ? failureMessage(result.error) : null;
  const hasMore = confirmed ? result.hasNextPage || result.isFetchNextPageError : true;

  const { fetchNextPage } = result;
  // `cancelRefetch` false: while any load of the list runs, a further call waits for it and asks for
  // nothing, so two scroll events in one frame ask for one page.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isNearEnd(event.nativeEvent) && hasMore && confirmed) void fetchNextPage({ cancelRefetch: false });
    },
    [fetchNextPage, hasMore, confirmed],
  );
  const keyText = JSON.stringify(queryKey);
  const load = useCallback(
    () => refreshFirstPage(queryClient, JSON.parse(keyText) as QueryKey),
    [queryClient, keyText],
  );
  const refresh = useCallback(() => void load(), [load]);

  return useMemo(
    () => ({ items, hasMore, loading, loadingMore, error, onScroll, refresh, load }),
    [items, hasMore, loading, loadingMore, error, onScroll, refresh, load],
  );
}
