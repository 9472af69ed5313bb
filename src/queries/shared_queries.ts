import { QueryClient } from '@tanstack/react-query';

import type { Registry } from '../state/registry';
import { SessionController } from '../state/session_controller';
import { createQueryClient } from './query_client';

/**
 * The registry's query cache, which every server read goes through: made and registered on first
 * use (by the first screen that reads), and emptied at every sign-out, so nothing of one account
 * waits for the next.
 */
export function sharedQueries(registry: Registry): QueryClient {
  if (registry.has(QueryClient)) return registry.get(QueryClient);
  const queries = createQueryClient();
  registry.register(QueryClient, queries);
  if (registry.has(SessionController)) {
    const session = registry.get(SessionController);
    session.subscribe(() => {
      if (session.status === 'loggedOut') queries.clear();
    });
  }
  return queries;
}
