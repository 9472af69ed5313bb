/*
 * Drives `usePagedQuery` through a query client made by `createQueryClient`, with requests that
 * stay pending until a test settles them. `scriptedList` renders the hook and logs each request in
 * the order it goes out; tests settle a request by its place in that log, so answers can arrive
 * late or out of order. The assertions then compare the rows shown and the full log, which also
 * exposes a request too many. Each call makes its own cache unless a test passes one in.
 */
import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ApiException } from '../core/api_exception';
import { Paginated } from '../models/paginated';
import { createQueryClient } from './query_client';
import { usePagedQuery } from './use_paged_query';

// The cache tells its hooks of a change in a later task by default; here, before the next test step.
notifyManager.setScheduler((callback) => queueMicrotask(callback));

/** A promise and the functions that settle it, so a test decides when an answer arrives. */
function deferred<T>() {
  // A promise runs its executor at once, so both functions are assigned before they are returned;
  // the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A scroll notification at the very end of the list. */
const atEnd = {
  nativeEvent: {
    contentOffset: { y: 500 },
    contentSize: { height: 1000 },
    layoutMeasurement: { height: 500 },
  },
} as NativeSyntheticEvent<NativeScrollEvent>;

type Row = { id: number; status: string };

/** A list under ['rows', status] whose every request waits until the test answers it. */
function scriptedList(initialStatus: string, queryClient: QueryClient = createQueryClient()) {
  // One log for all keys and pages: the index given to `answer` and `fail` counts requests across
  // the whole test, not within one list.
  const asked: { key: string; answer: ReturnType<typeof deferred<Paginated<Row>>> }[] = [];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const { result, rerender } = renderHook(
    ({ status }: { status: string }) =>
      usePagedQuery(['rows', status], (page) => {
        const answer = deferred<Paginated<Row>>();
        asked.push({ key: `${status}#${page}`, answer });
        return answer.promise;
      }),
    { wrapper, initialProps: { status: initialStatus } },
  );
  // Requests go out once the hook has subscribed, just after the render.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  // Settles first because the request may not be in the log yet. Each row takes its status from
  // the request's own key, and the default last page of 3 leaves further pages to ask for.
  const answer = async (index: number, ids: number[], currentPage = 1, lastPage = 3) => {
    await settle();
    const { key, answer: pending } = asked[index];
    const status = key.split('#')[0];
    await act(async () =>
      pending.resolve(
        new Paginated(
          ids.map((id) => ({ id, status })),
          currentPage,
          lastPage,
          9,
        ),
      ),
    );
  };
  // Rejects with an `ApiException` because `failureMessage` shows that message as it is; another
  // error would become the general message and be logged to the console.
  const fail = async (index: number, message: string) => {
    await settle();
    await act(async () => asked[index].answer.reject(new ApiException(message)));
    await settle();
  };
  // Read at call time, since `result.current` is replaced when the hook renders again.
  const ids = () => result.current.items.map((row) => row.id);
  const keys = () => asked.map((a) => a.key);
  // Changes the key of the hook already mounted, as a new filter on an open screen does, rather
  // than mounting it anew.
  const show = async (status: string) => {
    rerender({ status });
    await settle();
  };
  return { asked, result, answer, fail, ids, keys, show, settle, queryClient };
}

describe('paged query', () => {
  it('continues the list shown, turns a failed first page into its message and a failed next page into nothing', async () => {
    const { result, answer, fail, ids, keys, show } = scriptedList('milk');
    await answer(0, [1]);
    await act(async () => result.current.onScroll(atEnd));
    await act(async () => result.current.onScroll(atEnd)); // two scrolls in one frame ask for one page
    await answer(1, [2], 2);
    expect(ids()).toEqual([1, 2]);

    await act(async () => result.current.onScroll(atEnd));
    await fail(2, 'Page three is resting.');
    expect(result.current).toMatchObject({ error: null, hasMore: true, loadingMore: false });
    expect(ids()).toEqual([1, 2]);

    await show('broken');
    await fail(3, 'Search is down.');
    expect(result.current).toMatchObject({ error: 'Search is down.', loading: false });
    expect(keys()).toEqual(['milk#1', 'milk#2', 'milk#3', 'broken#1']);
  });

  it('shows only the answer to the latest key: a slow earlier answer arriving later is dropped', async () => {
    const { result, answer, ids, keys, show } = scriptedList('Approved');
    await show('Draft');
    await show('Approved');
    // Three lists shown but two requests: the first Approved load is still running, so coming back
    // joins it.
    expect(keys()).toEqual(['Approved#1', 'Draft#1']);
    await answer(1, [7]); // Draft answers, but Approved is the list asked for
    expect(result.current.loading).toBe(true);
    expect(ids()).toEqual([]);
    await answer(0, [1, 2]);
    expect(result.current.loading).toBe(false);
    expect(ids()).toEqual([1, 2]);
  });

  it('merges next pages by id, and a reload starts again from the first page alone', async () => {
    const { result, answer, ids, keys, settle } = scriptedList('');
    await answer(0, [1, 2]);
    await act(async () => result.current.onScroll(atEnd));

    // Record 2 moved onto page 2 because a record was added meanwhile.
    await answer(1, [2, 3], 2);
    expect(ids()).toEqual([1, 2, 3]);

    // Kept rather than awaited here: the reload cannot finish until request 2 is answered below,
    // so awaiting it now would hang.
    let reloaded!: Promise<void>;
    act(() => {
      reloaded = result.current.load();
    });
    await settle();
    expect(result.current.loading).toBe(true);
    await answer(2, [9, 1]);
    await act(() => reloaded);
    expect(ids()).toEqual([9, 1]);
    // A reload of both cached pages would add a second "#2" at the end.
    expect(keys()).toEqual(['#1', '#2', '#1']);
  });

  it('going back to an earlier search asks for its first page alone', async () => {
    const { result, answer, keys, show } = scriptedList('milk');
    await answer(0, [1]);
    await act(async () => result.current.onScroll(atEnd));
    await answer(1, [2], 2);
    await show('tea');
    await answer(2, [3]);
    await show('milk');
    await answer(3, [1]);
    // Milk had two pages cached, yet its return adds only "milk#1"; reloading both would add
    // "milk#2" after that answer.
    expect(keys()).toEqual(['milk#1', 'milk#2', 'tea#1', 'milk#1']);
  });

  it('never shows an answer the server has not given since the screen opened', async () => {
    const queryClient = createQueryClient();
    // Seeded before the hook mounts and under the same key; row 5 against the server's row 6 tells
    // a cached answer from a fresh one.
    queryClient.setQueryData(['rows', 'Approved'], {
      pages: [new Paginated([{ id: 5, status: 'Approved' }], 1, 1, 1)],
      pageParams: [1],
    });
    const { result, answer, ids, settle } = scriptedList('Approved', queryClient);
    await settle();
    expect(result.current.loading).toBe(true);
    expect(ids()).toEqual([]);
    await answer(0, [6], 1, 1);
    expect(ids()).toEqual([6]);
    expect(result.current.hasMore).toBe(false);
  });
});
