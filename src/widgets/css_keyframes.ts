/** One frame of a CSS animation: the style properties at that point of the cycle. */
export type CssFrame = Readonly<Record<string, string | number>>;

/**
 * A cycle's frames sampled at `samples` + 1 even steps of the clock t ∈ [0, 1], keyed as CSS keyframe
 * offsets ("0%" … "100%"). React Native Web writes `animationKeyframes` of these into its style sheet,
 * so the browser runs the loop without React.
 */
export function sampledKeyframes(frame: (t: number) => CssFrame, samples = 12): Record<string, CssFrame> {
  const frames: Record<string, CssFrame> = {};
  for (let s = 0; s <= samples; s++) {
    const t = s / samples;
    frames[`${+(t * 100).toFixed(2)}%`] = frame(t);
  }
  return frames;
}

/** The style of a CSS loop of the frames: linear, forever, one cycle every `durationMs`. */
export function cssLoop(frames: Record<string, CssFrame>, durationMs: number, delayMs = 0) {
  return {
    animationKeyframes: [frames],
    animationDuration: `${durationMs}ms`,
    animationDelay: `${delayMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  };
}
