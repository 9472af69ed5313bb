import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What a paged list view needs: its records, whether a spinner row follows them, and its gestures. */
export type PagedListView<T> = {
  readonly items: readonly T[];
  readonly hasMore: boolean;
  /** Give to the list's `onScroll`: asks for the next page within 200 logical pixels of the end. */
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  /** Pull-to-refresh: the first page again. */
  refresh(): void;
};

/** How close to the end of a list (in logical pixels) a scroll asks for the next page. */
export const nextPageThreshold = 200;

/** What names a record across pages, so that a record that shifted onto the next page is listed once. */
export type RecordKey<T> = (item: T) => string | number;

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
