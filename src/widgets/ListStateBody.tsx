import React from 'react';

import { EmptyState, type EmptyStateProps } from './EmptyState';
import { ErrorBanner } from './ErrorBanner';
import { LoadingView } from './LoadingView';

export type ListStateBodyProps = {
  loading: boolean;
  /** Message of the last failed load. */
  error: string | null;
  onRetry: () => void;
  /** The empty state to show in place of the list, or none when there is something to list. */
  empty: EmptyStateProps | null;
  /** The list. */
  children: React.ReactNode;
};

/**
 * The body of a list screen, exactly one of, in this order: the loading view while a load runs, the
 * error banner with "Retry" after a failed load, the empty state, or the list.
 */
export function ListStateBody({ loading, error, onRetry, empty, children }: ListStateBodyProps) {
  if (loading) return <LoadingView />;
  if (error !== null) return <ErrorBanner message={error} onRetry={onRetry} />;
  if (empty) return <EmptyState {...empty} />;
  return <>{children}</>;
}
