/*
 * Drives the paged list's reducer with sequences of actions and checks the resulting state, with
 * no hook, server or rendering involved. Strings serve as records and are their own keys, which
 * keeps expected lists readable. Most cases continue from one shared state with two pages loaded;
 * sharing it is sound because the reducer returns new objects and leaves its input untouched. The
 * merge and the near-end test are also checked directly, with their own inputs.
 */
import { Paginated } from '../../models/paginated';
import {
  canLoadMore,
  initialPagedListState,
  isNearEnd,
  mergeByKey,
  reducePagedList,
  type PagedListAction,
  type PagedListState,
} from './paged_list_model';

type State = PagedListState<string, string>;
type Action = PagedListAction<string, string>;

/**
 * The total is the same 99 throughout; no expectation here depends on it.
 */
const page = (items: string[], currentPage: number, lastPage: number) =>
  new Paginated(items, currentPage, lastPage, 99);

/**
 * Folds the actions from left to right, starting from a fresh list unless another state is given.
 */
function run(actions: Action[], from: State = initialPagedListState<string, string>('')): State {
  return actions.reduce(reducePagedList, from);
}

function more(items: string[], currentPage: number, lastPage: number): Action {
  return { type: 'moreSucceeded', result: page(items, currentPage, lastPage), keyOf: (item) => item };
}

/** Two pages of three loaded, the last page being 3. */
const twoPages = run([
  { type: 'loadStarted' },
  { type: 'loadSucceeded', result: page(['a', 'b'], 1, 3), query: '' },
  { type: 'moreStarted' },
  more(['c', 'd'], 2, 3),
]);

describe('paged list', () => {
  it('starts loading the first page, with more assumed', () => {
    const state = initialPagedListState<string, string>('');
    expect(state).toMatchObject({ items: [], page: 1, hasMore: true, loading: true, loadingMore: false });
    expect(state.error).toBeNull();
    // More pages are assumed, yet the initial state already counts as loading, so a scroll before
    // the first answer cannot ask for page 2.
    expect(canLoadMore(state)).toBe(false);
  });

  // Each case starts from a, b, c, d with page 2 applied and a third page to come, then applies
  // its actions.
  it.each<[string, Action[], Partial<State>]>([
    [
      'the first page replaces the list',
      [{ type: 'loadStarted' }, { type: 'loadSucceeded', result: page(['x'], 1, 2), query: 'milk' }],
      { items: ['x'], page: 1, hasMore: true, loading: false, error: null, query: 'milk' },
    ],
    [
      'a single page has no more',
      [{ type: 'loadStarted' }, { type: 'loadSucceeded', result: page(['x'], 1, 1), query: '' }],
      { items: ['x'], hasMore: false },
    ],
    [
      'a refresh replaces every page loaded',
      [{ type: 'loadStarted' }, { type: 'loadSucceeded', result: page(['n'], 1, 3), query: '' }],
      { items: ['n'], page: 1, hasMore: true },
    ],
    [
      'a failed first load shows its message and keeps the list',
      [{ type: 'loadStarted' }, { type: 'loadFailed', message: 'No connection.' }],
      { items: ['a', 'b', 'c', 'd'], loading: false, error: 'No connection.' },
    ],
    [
      'a new load clears the last error',
      [{ type: 'loadFailed', message: 'No connection.' }, { type: 'loadStarted' }],
      { loading: true, error: null },
    ],
    [
      'the last page appends and ends the list',
      [{ type: 'moreStarted' }, more(['e'], 3, 3)],
      { items: ['a', 'b', 'c', 'd', 'e'], page: 3, hasMore: false, loadingMore: false },
    ],
    [
      'a record that shifted onto the next page is listed once',
      [{ type: 'moreStarted' }, more(['d', 'e'], 3, 3)],
      { items: ['a', 'b', 'c', 'd', 'e'], page: 3, hasMore: false },
    ],
    [
      'a failed next page is silent and keeps the page to ask again',
      [{ type: 'moreStarted' }, { type: 'moreFailed' }],
      { items: ['a', 'b', 'c', 'd'], page: 2, hasMore: true, loadingMore: false, error: null },
    ],
  ])('%s', (_case, actions, expected) => {
    // Only the fields a case names are compared, but an items array must match in full, so a
    // record listed twice would fail.
    expect(run(actions, twoPages)).toMatchObject(expected);
  });

  it('asks for a next page only when there is one and nothing else is loading', () => {
    expect(canLoadMore(twoPages)).toBe(true);
    expect(canLoadMore(run([{ type: 'moreStarted' }], twoPages))).toBe(false);
    expect(canLoadMore(run([{ type: 'loadStarted' }], twoPages))).toBe(false);
    // An empty last page leaves the records alone but still ends the list, because hasMore comes
    // from the page's numbers.
    const ended = run([{ type: 'moreStarted' }, more([], 3, 3)], twoPages);
    expect(canLoadMore(ended)).toBe(false);
    // A failure clears loadingMore and leaves page at 2, so page 3 can be requested again.
    expect(canLoadMore(run([{ type: 'moreStarted' }, { type: 'moreFailed' }], twoPages))).toBe(true);
  });

  // Id 2 is overwritten at index 1. Id 3 comes twice within the new page: the first copy is
  // appended and its index remembered, so the second overwrites it instead of adding a row.
  it('merges by key: a listed record is replaced where it stands, new ones follow in order', () => {
    const listed = [
      { id: 1, status: 'completed' },
      { id: 2, status: 'completed' },
    ];
    const next = [
      { id: 2, status: 'voided' },
      { id: 3, status: 'completed' },
      { id: 3, status: 'completed' },
    ];
    expect(mergeByKey(listed, next, (sale) => sale.id)).toEqual([
      { id: 1, status: 'completed' },
      { id: 2, status: 'voided' },
      { id: 3, status: 'completed' },
    ]);
  });

  // The greatest scroll distance is 1000 − 600 = 400, and the threshold of 200 makes offset 200
  // the first that counts as near; 199 just misses. In the short list it is 300 − 600 = −300, so
  // offset 0 already lies beyond −500.
  it.each([
    [1000, 600, 199, false],
    [1000, 600, 200, true],
    [1000, 600, 400, true],
    // A list shorter than its box is at its end.
    [300, 600, 0, true],
  ])('content %d in a %d box scrolled to %d is near the end: %s', (content, box, offset, near) => {
    expect(
      isNearEnd({
        contentOffset: { y: offset },
        contentSize: { height: content },
        layoutMeasurement: { height: box },
      }),
    ).toBe(near);
  });
});
