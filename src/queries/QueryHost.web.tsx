import type { ReactNode } from 'react';

/**
 * In the browser the query library stays out of the first bundle (the sign-in screen reads nothing
 * through it): the screens that read are loaded when first shown, each inside the query cache's
 * provider (src/screens/deferred_screens.web.tsx).
 */
export function QueryHost({ children }: { children: ReactNode }) {
  return children;
}
