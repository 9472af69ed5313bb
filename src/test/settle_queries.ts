import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

const rendered = new Set<QueryClient>();

/** Notes a query client a rendered screen reads from, so the test's end can wait for it. */
export function trackRenderedQueries(client: QueryClient): void {
  rendered.add(client);
}

/**
 * Waits, inside `act`, until no read or write of a rendered screen is under way (at most two
 * seconds). Called as a test's last step when that step started a reload (a sale refreshing the
 * grid and the shift line): the answer then reaches the screen within the test, while its server
 * still answers, instead of as an update after the test.
 */
export async function settleRenderedQueries(): Promise<void> {
  const clients = [...rendered];
  rendered.clear();
  const busy = () => clients.some((client) => client.isFetching() > 0 || client.isMutating() > 0);
  if (!busy()) return;
  await act(async () => {
    const until = Date.now() + 2000;
    while (busy() && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 5));
  });
}
