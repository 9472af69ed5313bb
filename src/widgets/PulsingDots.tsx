/*
 * Draws a row of three dots whose scale and opacity all follow one looping clock. Each dot's index
 * goes into the curve functions, and the sampled curves become interpolations of that shared
 * clock, so the dots cannot drift apart.
 */
import React, { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { brandGold } from '../theme/palette';
import { dotOpacity, dotScale, pulsingDotsCycleMs, sampledCurve } from './loader_curves';
import { useLoopingClock } from './use_looping_clock';

const dotIndexes = [0, 1, 2] as const;

/** Three gold dots with a pulse travelling from left to right. */
export function PulsingDots({ color = brandGold, dotSize = 8 }: { color?: string; dotSize?: number }) {
  const clock = useLoopingClock(pulsingDotsCycleMs);
  // Keyed on the clock alone, so a new `color` or `dotSize` does not sample the six curves again.
  const dots = useMemo(
    () =>
      dotIndexes.map((i) => ({
        scale: clock.interpolate(sampledCurve((t) => dotScale(t, i))),
        opacity: clock.interpolate(sampledCurve((t) => dotOpacity(t, i))),
      })),
    [clock],
  );
  // At the default `dotSize` of 8, the radius and each side margin are 4, leaving 8 between
  // neighbours; scaling is a transform, so it never shifts the row.
  return (
    <View style={styles.row} testID="pulsing-dots">
      {dots.map((d, i) => (
        <Animated.View
          key={i}
          style={{
            width: dotSize,
            height: dotSize,
            borderRadius: dotSize / 2,
            marginHorizontal: dotSize / 2,
            backgroundColor: color,
            opacity: d.opacity,
            transform: [{ scale: d.scale }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
