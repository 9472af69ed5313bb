import type { ReactNode } from 'react';

/**
 * On the web the sheet library stays out of the first bundle: the screens that open sheets are loaded
 * when first shown, each inside its own `SheetScope` (src/screens/deferred_screens.web.tsx).
 */
export function SheetHost({ children }: { children: ReactNode }) {
  return children;
}
