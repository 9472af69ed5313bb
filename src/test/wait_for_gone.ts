import { waitFor } from '@testing-library/react-native';

/**
 * Waits until `query` (a `queryBy…` call) finds nothing. The check is a boolean: a failed
 * `expect(element).toBeNull()` prints the whole element tree on every retry, which holds up the event loop
 * until local requests arrive seconds late.
 */
export async function waitForGone(
  query: () => unknown,
  options?: Parameters<typeof waitFor>[1],
): Promise<void> {
  await waitFor(() => expect(query() === null).toBe(true), options);
}

/**
 * Waits until `query` (a `queryBy…` call) finds its element, and answers it. Like `waitForGone`, the
 * check is a boolean, so the retries print nothing and local answers arrive on time.
 */
export async function waitForFound<T>(
  query: () => T | null,
  options?: Parameters<typeof waitFor>[1],
): Promise<T> {
  await waitFor(() => expect(query() !== null).toBe(true), options);
  return query() as T;
}
