/*
 * Tests two hooks whose difficulty lies in timing: a paged list that must ignore outdated answers,
 * and a set of busy record ids. Most cases hand the hook promises that stay pending until the test
 * settles them, so answers can arrive in any chosen order. The usual course is to start calls
 * inside `act`, check the state in between, settle one promise inside another `act`, and check
 * again.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '../core/api_exception';
import { Paginated } from '../models/paginated';
import { usePagedList } from './paged_list/use_paged_list';
import { useBusyIds } from './use_busy_ids';

/** A promise and the functions that settle it, so a test decides when an answer arrives. */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // they are returned; the `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('paged list hook', () => {
  it('continues the search of the list shown, and turns a failed first page into its message', async () => {
    const asked: string[] = [];
    const fetchPage = async (page: number, search: string) => {
      asked.push(`${search}#${page}`);
      if (search === 'broken') throw new ApiException('Search is down.');
      return new Paginated([`${search}${page}`], page, 3, 9);
    };
    const { result } = renderHook(() => usePagedList(fetchPage, '', (item) => item));
    // An empty async `act` lets the load that the hook starts on mounting finish before the test
    // asks for anything else.
    await act(async () => {});
    await act(() => result.current.load('milk'));
    await act(() => result.current.loadMore());
    expect(result.current.items).toEqual(['milk1', 'milk2']);

    await act(() => result.current.load('broken'));
    expect(result.current.error).toBe('Search is down.');
    // The list on screen is still the one for "milk"; its next page follows it.
    await act(() => result.current.loadMore());
    // The failed search for "broken" leaves both the shown query and its page count alone: the
    // next page asked for is page 3 of "milk", not page 2 of "broken".
    expect(asked).toEqual(['#1', 'milk#1', 'milk#2', 'broken#1', 'milk#3']);

    // A refresh asks again for the search last asked for.
    await act(() => result.current.load());
    expect(asked.at(-1)).toBe('broken#1');
  });

  type Row = { id: number; status: string };

  /** A list whose every request waits until the test answers it; `asked` holds them in order. */
  function scriptedList(initialStatus: string) {
    // The index of an entry is the order of the request, and the tests use that index to choose
    // which request to answer.
    const asked: { key: string; answer: ReturnType<typeof deferred<Paginated<Row>>> }[] = [];
    const fetchPage = (page: number, status: string) => {
      const answer = deferred<Paginated<Row>>();
      asked.push({ key: `${status}#${page}`, answer });
      return answer.promise;
    };
    const { result } = renderHook(() => usePagedList(fetchPage, initialStatus));
    const answer = async (index: number, ids: number[], currentPage = 1) => {
      const { key, answer: pending } = asked[index];
      // The part of the key before "#" is the status that was asked for, so the rows carry the
      // status of their own request, whichever list is on screen when they arrive.
      const status = key.split('#')[0];
      await act(async () =>
        pending.resolve(
          new Paginated(
            ids.map((id) => ({ id, status })),
            currentPage,
            3,
            9,
          ),
        ),
      );
    };
    // It reads `result.current` on each call, because the hook returns new values after a render
    // and a saved copy would go stale.
    const ids = () => result.current.items.map((row) => row.id);
    return { asked, result, answer, ids };
  }

  it('shows only the answer to the latest query: a slow earlier answer arriving later is dropped', async () => {
    const { asked, result, answer, ids } = scriptedList('Approved');
    await act(async () => {});
    let loads!: Promise<unknown>;
    // The loads are started but not awaited here: their promises settle only after the answers
    // given further down, so awaiting them now would hang the test.
    act(() => {
      loads = Promise.all([result.current.load('Draft'), result.current.load('Approved')]);
    });
    expect(asked.map((a) => a.key)).toEqual(['Approved#1', 'Draft#1', 'Approved#1']);
    await answer(1, [7]); // Draft, before the latest answered: not shown, still loading
    expect(result.current.loading).toBe(true);
    expect(ids()).toEqual([]);
    await answer(2, [1, 2]);
    // This request has the same key as the latest one, "Approved#1". Comparing queries would
    // therefore let 99 through; the hook has to tell the requests themselves apart.
    await answer(0, [99]); // the load just after the first frame answers last of all
    // Waiting for both calls also shows that a load whose answer was dropped still settles instead
    // of leaving its caller waiting.
    await act(() => loads);
    expect(result.current).toMatchObject({ query: 'Approved', loading: false });
    expect(ids()).toEqual([1, 2]);
  });

  it('merges next pages by id, and drops a next page of a query the user moved on from', async () => {
    const { asked, result, answer, ids } = scriptedList('');
    await act(async () => {});
    await answer(0, [1, 2]);
    act(() => void result.current.loadMore());
    // Sale 2 moved onto page 2 because a sale was recorded meanwhile.
    await answer(1, [2, 3], 2);
    // Id 2 arrives on both pages but is listed once, which also keeps list keys unique.
    expect(ids()).toEqual([1, 2, 3]);

    act(() => void result.current.loadMore());
    // Page 3 is still pending when the new query starts, so its answer arrives for a query that is
    // no longer wanted.
    act(() => void result.current.load('voided'));
    await answer(2, [4, 5], 3);
    expect(ids()).toEqual([1, 2, 3]);
    // Page 3 was dropped, so the page stays at 2 and `loadingMore` has ended, while `loading`
    // stays true because "voided#1" is still unanswered.
    expect(result.current).toMatchObject({ page: 2, loadingMore: false, loading: true });
    await answer(3, [8]);
    expect(ids()).toEqual([8]);
    expect(asked.map((a) => a.key)).toEqual(['#1', '#2', '#3', 'voided#1']);
  });
});

describe('busy ids', () => {
  it('marks several records at once, ignores a second run for a busy one, and frees it when its task fails', async () => {
    const { result } = renderHook(() => useBusyIds());
    const first = deferred<void>();
    const second = deferred<void>();
    let one!: Promise<boolean>;
    let two!: Promise<boolean>;
    act(() => {
      one = result.current.run(1, () => first.promise);
      two = result.current.run(2, () => second.promise);
    });
    expect([result.current.isBusy(1), result.current.isBusy(2), result.current.isBusy(3)]).toEqual([
      true,
      true,
      false,
    ]);

    let again!: Promise<boolean>;
    act(() => {
      // The second task throws if it is ever called, so a result of false, rather than a
      // rejection, proves that it was skipped.
      again = result.current.run(1, async () => {
        throw new Error('must not run');
      });
    });
    expect(await again).toBe(false);

    await act(async () => first.resolve());
    expect(await one).toBe(true);
    expect(result.current.isBusy(1)).toBe(false);
    // Finishing record 1 must not free record 2, whose own task is still pending.
    expect(result.current.isBusy(2)).toBe(true);

    await act(async () => {
      // The rejection is triggered and awaited in the same `act`, so `two` has a handler when it
      // fails and the state update that frees the id is flushed before the check below.
      second.reject(new ApiException('Refused.'));
      await expect(two).rejects.toThrow('Refused.');
    });
    // The failure reaches the caller and the id is still released; otherwise the record would stay
    // busy with no way to try again.
    expect(result.current.ids.size).toBe(0);
  });
});
