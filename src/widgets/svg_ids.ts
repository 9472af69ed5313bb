import { useId } from 'react';

/** An id usable inside an SVG `url(#…)` reference, unique per mounted component. */
export function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
