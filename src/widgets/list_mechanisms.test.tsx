/*
 * Runs the busy-id hook through overlapping tasks whose promises the test settles by hand. That
 * keeps both records busy for as long as the assertions need, then ends one task in success and
 * the other in failure.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '../core/api_exception';

import { useBusyIds } from './use_busy_ids';

/** A promise and the functions that settle it, so a test decides when an answer arrives. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before the
  // return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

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
      // This task would reject if it were started, so the false below also proves that it was
      // never called.
      again = result.current.run(1, async () => {
        throw new Error('must not run');
      });
    });
    expect(await again).toBe(false);

    await act(async () => first.resolve());
    expect(await one).toBe(true);
    expect(result.current.isBusy(1)).toBe(false);
    expect(result.current.isBusy(2)).toBe(true);

    await act(async () => {
      // The rejection is awaited inside the same act, so it is handled and the resulting state
      // update is applied before the ids are read.
      second.reject(new ApiException('Refused.'));
      await expect(two).rejects.toThrow('Refused.');
    });
    expect(result.current.ids.size).toBe(0);
  });
});
