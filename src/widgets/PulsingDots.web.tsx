import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { brandGold } from '../theme/palette';
import { dotOpacity, dotScale, pulsingDotsCycleMs } from './loader_curves';

const dotIndexes = [0, 1, 2] as const;
const SAMPLES = 12;

/** The first dot's pulse as CSS keyframes, sampled from the same curves the devices follow. */
function pulseKeyframes(): Record<string, { opacity: number; transform: string }> {
  const frames: Record<string, { opacity: number; transform: string }> = {};
  for (let s = 0; s <= SAMPLES; s++) {
    const t = s / SAMPLES;
    frames[`${+(t * 100).toFixed(2)}%`] = {
      opacity: +dotOpacity(t, 0).toFixed(3),
      transform: `scale(${dotScale(t, 0).toFixed(3)})`,
    };
  }
  return frames;
}

// React Native Web's style sheet writes these as a CSS animation, so the browser runs the pulse
// without React: the Animated version re-renders the dots on every frame in the browser.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    animationKeyframes: [pulseKeyframes()],
    animationDuration: `${pulsingDotsCycleMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

/** Three gold dots with a pulse travelling from left to right. */
export function PulsingDots({ color = brandGold, dotSize = 8 }: { color?: string; dotSize?: number }) {
  return (
    <View style={styles.row} testID="pulsing-dots">
      {dotIndexes.map((i) => (
        <View
          key={i}
          style={[
            styles.dot,
            {
              width: dotSize,
              height: dotSize,
              borderRadius: dotSize / 2,
              marginHorizontal: dotSize / 2,
              backgroundColor: color,
              // Dot i is a third of a cycle ahead of the one before it.
              animationDelay: `${-((i / 3) * pulsingDotsCycleMs).toFixed(0)}ms`,
            } as ViewStyle,
          ]}
        />
      ))}
    </View>
  );
}
