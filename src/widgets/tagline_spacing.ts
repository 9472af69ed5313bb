/** Font size of the wordmark's name line. */
export function wordmarkNameFontSize(size: number): number {
  return 0.46 * size;
}

/** Font size of the wordmark's tagline: 0.17 × size, kept between 11 and 14. */
export function wordmarkTaglineFontSize(size: number): number {
  return clamp(0.17 * size, 11, 14);
}

/**
 * Letter spacing that makes the tagline as wide as the name, from three single-line widths: the name (w),
 * the tagline with spacing 0 (w0) and with spacing 10 (w10). Kept within 0.5…12; 2.4 when the tagline
 * does not grow with spacing.
 */
export function taglineLetterSpacing(w: number, w0: number, w10: number): number {
  const g = (w10 - w0) / 10;
  if (!(g > 0)) return 2.4;
  return clamp((w - w0) / g, 0.5, 12);
}

export const fallbackTaglineLetterSpacing = 2.4;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
