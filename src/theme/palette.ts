/**
 * The brand palette. Colours are React Native colour strings ("#RRGGBB", or "#RRGGBBAA" for tints).
 */
export const brandNavy = '#034075';
export const brandNavyDeep = '#023059';
export const brandGold = '#B8862F';
export const successGreen = '#198754';
export const dangerRed = '#ED5E5E';

/** Accent colours that read well on a given surface; reached only through the colour functions. */
export const navyOnDarkSurface = '#6FA8DC';
export const goldOnLightSurface = '#7D5A1E';

/**
 * Tones of the palette for small text (and, for the red, a fill under white text), each at least
 * 4.5:1 against every surface of its theme: the brand red and gold themselves reach about 3:1 on
 * light surfaces, the green and gold under 4.5:1 on dark ones.
 */
export const dangerOnLightSurface = '#B3261E';
export const dangerOnDarkSurface = '#F28B82';
/** Text on `dangerOnDarkSurface` when it fills a shape (white would be 2.4:1). */
export const onDangerOnDarkSurface = '#601410';
export const goldOnDarkSurface = '#D4A857';
export const successOnLightSurface = '#146C43';
export const successOnDarkSurface = '#5CB88A';
export const warmFormSurface = '#FDFAF5';

export const white = '#FFFFFF';
/** 70 % white (0xB3FFFFFF). */
export const white70 = '#FFFFFFB3';
/** 54 % white (0x8AFFFFFF). */
export const white54 = '#FFFFFF8A';
/** 10 % white (0x1AFFFFFF). */
export const white10 = '#FFFFFF1A';

/** Navy at the top-left corner to deep navy at the bottom-right corner. */
export const brandGradient = {
  colors: [brandNavy, brandNavyDeep] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
} as const;

/** `color` ("#RRGGBB") at the given opacity, as "#RRGGBBAA" with the alpha rounded to a byte. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${color.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** `color` ("#RRGGBB") at the given opacity laid over `base` ("#RRGGBB"): the opaque colour one sees. */
export function blendOver(color: string, opacity: number, base: string): string {
  const a = Math.min(1, Math.max(0, opacity));
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const mixed = [0, 1, 2].map((i) => Math.round(channel(color, i) * a + channel(base, i) * (1 - a)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}
