import { QueryClientProvider } from '@tanstack/react-query';
import React, { type ReactNode } from 'react';

import { useRegistry } from '../state/registry';
import { sharedQueries } from './shared_queries';

/** Gives the screens below the registry's query cache, through which every server read goes. */
export function SharedQueryProvider({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={sharedQueries(useRegistry())}>{children}</QueryClientProvider>;
}
