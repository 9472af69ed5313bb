import type { Paginated } from '../../models/paginated';

/** How close to the end of a list (in logical pixels) a scroll asks for the next page. */
export const nextPageThreshold = 200;

/**
 * A list that the server hands out page by page. `query` is what the last applied first page was
 * asked for (a search text, or nothing); further pages continue it.
 */
export type PagedListState<T, Q = void> = {
  /** The records of every page applied so far, in the order received. */
  readonly items: readonly T[];
  /** The number of the last page applied. */
  readonly page: number;
  readonly hasMore: boolean;
  /** A first page is being loaded. */
  readonly loading: boolean;
  /** A further page is being loaded. */
  readonly loadingMore: boolean;
  /** Message of the last failed first-page load. */
  readonly error: string | null;
  readonly query: Q;
};

/** What names a record across pages, so that a record that shifted onto the next page is listed once. */
export type RecordKey<T> = (item: T) => string | number;

export type PagedListAction<T, Q> =
  | { type: 'loadStarted' }
  | { type: 'loadSucceeded'; result: Paginated<T>; query: Q }
  | { type: 'loadFailed'; message: string }
  | { type: 'moreStarted' }
  | { type: 'moreSucceeded'; result: Paginated<T>; keyOf: RecordKey<T> }
  | { type: 'moreFailed' };

export function initialPagedListState<T, Q>(query: Q): PagedListState<T, Q> {
  return {
    items: [],
    page: 1,
    hasMore: true,
    loading: true,
    loadingMore: false,
    error: null,
    query,
  };
}

/** Whether a scroll near the end may ask for the next page now: one request at a time, none mid-load. */
export function canLoadMore(state: PagedListState<unknown, unknown>): boolean {
  return state.hasMore && !state.loading && !state.loadingMore;
}

/**
 * The state after `action`. Which answers arrive here is the hook's choice: only the latest load's,
 * and a further page only while no load began since it was asked for. A further page's records are
 * merged by key into the list.
 */
export function reducePagedList<T, Q>(
  state: PagedListState<T, Q>,
  action: PagedListAction<T, Q>,
): PagedListState<T, Q> {
  switch (action.type) {
    case 'loadStarted':
      return { ...state, loading: true, error: null };
    case 'loadSucceeded':
      return {
        ...state,
        items: action.result.data,
        page: 1,
        hasMore: action.result.hasMore,
        loading: false,
        error: null,
        query: action.query,
      };
    case 'loadFailed':
      return { ...state, loading: false, error: action.message };
    case 'moreStarted':
      return { ...state, loadingMore: true };
    case 'moreSucceeded':
      return {
        ...state,
        items: mergeByKey(state.items, action.result.data, action.keyOf),
        page: action.result.currentPage,
        hasMore: action.result.hasMore,
        loadingMore: false,
      };
    case 'moreFailed':
      // Silent: the next scroll near the end asks for the same page again.
      return { ...state, loadingMore: false };
  }
}

/**
 * `listed` followed by the records of `page` not listed yet, in their order. A record of `page` that
 * is already listed (a record recorded meanwhile shifted the offset pages) replaces the listed copy
 * where it stands: it is the fresher one.
 */
export function mergeByKey<T>(listed: readonly T[], page: readonly T[], keyOf: RecordKey<T>): readonly T[] {
  if (page.length === 0) return listed;
  const merged = [...listed];
  const at = new Map<string | number, number>();
  merged.forEach((item, index) => at.set(keyOf(item), index));
  for (const item of page) {
    const key = keyOf(item);
    const index = at.get(key);
    if (index === undefined) {
      at.set(key, merged.length);
      merged.push(item);
    } else {
      merged[index] = item;
    }
  }
  return merged;
}

/** The scroll position a list reports with each scroll notification. */
export type ScrollMetrics = {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
};

/** True when the list is scrolled to within `nextPageThreshold` of the greatest scroll distance. */
export function isNearEnd({ contentOffset, contentSize, layoutMeasurement }: ScrollMetrics): boolean {
  const greatest = contentSize.height - layoutMeasurement.height;
  return contentOffset.y >= greatest - nextPageThreshold;
}
