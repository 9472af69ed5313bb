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
  /** Counts applied first pages, so that a further page asked for before one of them is dropped. */
  readonly generation: number;
};

export type PagedListAction<T, Q> =
  | { type: 'loadStarted' }
  | { type: 'loadSucceeded'; result: Paginated<T>; query: Q }
  | { type: 'loadFailed'; message: string }
  /** `generation` is the state's generation when the further page was asked for. */
  | { type: 'moreStarted' }
  | { type: 'moreSucceeded'; result: Paginated<T>; generation: number }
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
    generation: 0,
  };
}

/** Whether a scroll near the end may ask for the next page now: one request at a time, none mid-load. */
export function canLoadMore(state: PagedListState<unknown, unknown>): boolean {
  return state.hasMore && !state.loading && !state.loadingMore;
}

/**
 * The state after `action`. Overlapping first-page loads are not cancelled: each one that finishes
 * replaces the list, so the one that finishes last decides. A further page is appended only when no
 * first page has replaced the list since it was asked for (else it would follow the wrong page).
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
        generation: state.generation + 1,
      };
    case 'loadFailed':
      return { ...state, loading: false, error: action.message };
    case 'moreStarted':
      return { ...state, loadingMore: true };
    case 'moreSucceeded':
      if (action.generation !== state.generation) return { ...state, loadingMore: false };
      return {
        ...state,
        items: [...state.items, ...action.result.data],
        page: action.result.currentPage,
        hasMore: action.result.hasMore,
        loadingMore: false,
      };
    case 'moreFailed':
      // Silent: the next scroll near the end asks for the same page again.
      return { ...state, loadingMore: false };
  }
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
