/*
 * Drives every moving part from one looping clock, which keeps the rings and the logo in step. The
 * clock and a shifted copy of it set the rings' scale and opacity; the clock alone sets the logo's
 * scale. Rendering only binds these animated values to styles.
 */
import React, { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { brandGold } from '../theme/palette';
import { logoBreathScale, preloaderCycleMs, ringOpacity, ringScale, sampledCurve } from './loader_curves';
import { TuveloLogoIcon } from './TuveloLogoIcon';
import { useLoopingClock } from './use_looping_clock';

const ringSize = 96;
const logoSize = 68;
/** Room for the rings at their largest (1.4 × 96). */
const boxSize = Math.ceil(ringSize * 1.4);

/** The preloader's logo: breathing, with two gold rings half a cycle apart growing and fading behind it. */
export function AnimatedLogo() {
  const clock = useLoopingClock(preloaderCycleMs);
  const { rings, breath } = useMemo(() => {
    // The sum wraps at 1: with the clock at 0.7 the second ring is at 1.2 − 1 = 0.2.
    const progresses = [clock, Animated.modulo(Animated.add(clock, 0.5), 1)];
    // Ring curves are read only at 0 and 1, with a straight line between; the breath goes through
    // sampledCurve instead.
    return {
      rings: progresses.map((p) => ({
        scale: p.interpolate({ inputRange: [0, 1], outputRange: [ringScale(0), ringScale(1)] }),
        opacity: p.interpolate({ inputRange: [0, 1], outputRange: [ringOpacity(0), ringOpacity(1)] }),
      })),
      breath: clock.interpolate(sampledCurve(logoBreathScale)),
    };
  }, [clock]);
  return (
    <View style={styles.box}>
      {rings.map((r, i) => (
        <Animated.View
          key={i}
          style={[styles.ring, { opacity: r.opacity, transform: [{ scale: r.scale }] }]}
        />
      ))}
      <Animated.View style={{ transform: [{ scale: breath }] }}>
        <TuveloLogoIcon size={logoSize} />
      </Animated.View>
    </View>
  );
}

/**
 * The rings are out of the flow, so both centre on the same spot as the logo.
 */
const styles = StyleSheet.create({
  box: { width: boxSize, height: boxSize, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: ringSize,
    height: ringSize,
    borderRadius: ringSize / 2,
    borderWidth: 2,
    borderColor: brandGold,
  },
});
