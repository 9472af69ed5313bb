import type { InfiniteData, QueryClient, QueryKey } from '@tanstack/react-query';

/** Whether cached data is a paged list's (its pages and their numbers). */
function isPagedData(data: unknown): data is InfiniteData<unknown, number> {
  return (
    typeof data === 'object' &&
    data !== null &&
    Array.isArray((data as { pages?: unknown }).pages) &&
    Array.isArray((data as { pageParams?: unknown }).pageParams)
  );
}

/**
 * Cuts every cached paged list under `queryKey` back to its first page, so the reload that follows
 * asks for one page rather than every page scrolled through (the list starts again at its top, as
 * it does when its screen opens).
 */
function keepFirstPages(queryClient: QueryClient, queryKey: QueryKey): void {
  for (const [key, data] of queryClient.getQueriesData({ queryKey })) {
    if (isPagedData(data) && data.pages.length > 1) {
      queryClient.setQueryData(key, {
        pages: data.pages.slice(0, 1),
        pageParams: data.pageParams.slice(0, 1),
      });
    }
  }
}

/**
 * A first load still running under `queryKey` is cancelled (its answer, which may predate the
 * change, is dropped), so that the reload asks the server again: the cache joins a running load of a
 * query that holds no answer yet rather than start another.
 */
function cancelFirstLoads(queryClient: QueryClient, queryKey: QueryKey): Promise<void> {
  return queryClient.cancelQueries({
    queryKey,
    fetchStatus: 'fetching',
    predicate: (query) => query.state.data === undefined,
  });
}

/** Loads the paged list under `queryKey` again from its first page; resolves when it is in. */
export async function refreshFirstPage(queryClient: QueryClient, queryKey: QueryKey): Promise<void> {
  keepFirstPages(queryClient, queryKey);
  await queryClient.refetchQueries({ queryKey, exact: true });
}

/**
 * After a change: every shown load under the given key prefixes runs again (paged lists from their
 * first page); loads of screens not shown run when those screens next open, as they would anyway.
 */
export async function invalidate(queryClient: QueryClient, ...prefixes: QueryKey[]): Promise<void> {
  for (const queryKey of prefixes) keepFirstPages(queryClient, queryKey);
  await Promise.all(prefixes.map((queryKey) => cancelFirstLoads(queryClient, queryKey)));
  await Promise.all(prefixes.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}
