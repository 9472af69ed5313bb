import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import React, { type ReactNode } from 'react';

import { useShared } from '../state/registry';

/** Gives the screens below the registry's query cache, through which every server read goes. */
export function SharedQueryProvider({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={useShared(QueryClient)}>{children}</QueryClientProvider>;
}
