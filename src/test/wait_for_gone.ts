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
