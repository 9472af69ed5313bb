/** The curves of the brand loaders, as functions of the clock t ∈ [0, 1) of one cycle. */

export const preloaderCycleMs = 2200;
export const loadingTrackCycleMs = 1350;
export const pulsingDotsCycleMs = 1200;

/** Scale of a pulse ring at progress p: grows from 0.55 to 1.4. */
export function ringScale(p: number): number {
  return 0.55 + 0.85 * p;
}

/** Opacity of a pulse ring at progress p: fades from 0.45 to 0. */
export function ringOpacity(p: number): number {
  return 0.45 * (1 - p);
}

/** Progress of the second ring, half a cycle behind the first. */
export function secondRingProgress(t: number): number {
  return (t + 0.5) % 1;
}

/** Breathing scale of the preloader's logo. */
export function logoBreathScale(t: number): number {
  return 0.92 + 0.08 * (0.5 + 0.5 * Math.sin(2 * Math.PI * t));
}

/** Weight of dot i (0, 1, 2) of the pulsing dots; the pulse travels left to right. */
export function dotWeight(t: number, i: number): number {
  return 0.5 + 0.5 * Math.sin(2 * Math.PI * ((t + i / 3) % 1));
}

export function dotScale(t: number, i: number): number {
  return 0.6 + 0.4 * dotWeight(t, i);
}

export function dotOpacity(t: number, i: number): number {
  return 0.4 + 0.6 * dotWeight(t, i);
}

/**
 * A curve sampled into an interpolation table over one cycle, so a looping animated value can follow it
 * (the native driver interpolates between the samples).
 */
export function sampledCurve(
  curve: (t: number) => number,
  samples = 24,
): {
  inputRange: number[];
  outputRange: number[];
} {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let s = 0; s <= samples; s++) {
    const t = s / samples;
    inputRange.push(t);
    outputRange.push(curve(t));
  }
  return { inputRange, outputRange };
}

/** Horizontal offset of the loading track's highlight: from fully left of the track to fully right. */
export function trackHighlightRange(trackWidth: number, highlightWidth: number): [number, number] {
  return [-highlightWidth, trackWidth];
}
