import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

import { ApiException } from '../core/api_exception';
import { t } from '../i18n/i18n';

/** What a failed load or save shows: an `ApiException`'s own message, else a general one. */
export function failureMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : t('messages:unexpectedFailure');
}

/** A failure that is not the server's answer nor the network's is a fault of ours: it is reported. */
function reportFault(error: unknown): void {
  if (!(error instanceof ApiException)) console.error(error);
}

/**
 * The cache every server read goes through. Nothing in it is taken as fresh (`staleTime` 0): each
 * screen loads again when it opens, and shows nothing from the cache that the server has not
 * confirmed since (see `useLoadedQuery`). Failures are not retried behind the user's back: the
 * screen shows the message with "Retry". Requests go whatever the platform says of the network, so
 * an offline device gets the client's own message at once rather than a request held back.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onError: reportFault }),
    mutationCache: new MutationCache({ onError: reportFault }),
    defaultOptions: {
      queries: {
        staleTime: 0,
        refetchOnMount: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        retry: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
