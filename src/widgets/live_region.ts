/**
 * Accessibility props of a loading indicator that screen readers announce as one live region, labelled
 * with its message.
 */
export function loadingRegionProps(message: string) {
  return {
    accessible: true,
    accessibilityRole: 'progressbar',
    accessibilityLabel: message,
    accessibilityLiveRegion: 'polite',
    'aria-live': 'polite',
    'aria-busy': true,
  } as const;
}
