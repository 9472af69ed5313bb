import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { brandGold } from '../theme/palette';
import { cssLoop, sampledKeyframes } from './css_keyframes';
import { logoBreathScale, preloaderCycleMs, ringOpacity, ringScale } from './loader_curves';
import { TuveloLogoIcon } from './TuveloLogoIcon';

const ringSize = 96;
const logoSize = 68;
/** Room for the rings at their largest (1.4 × 96). */
const boxSize = Math.ceil(ringSize * 1.4);

const ringFrames = sampledKeyframes((p) => ({
  opacity: +ringOpacity(p).toFixed(3),
  transform: `scale(${ringScale(p).toFixed(3)})`,
}));
const breathFrames = sampledKeyframes((t) => ({ transform: `scale(${logoBreathScale(t).toFixed(4)})` }), 24);

// CSS animations, run by the browser: the Animated version re-renders the logo on every frame there.
const styles = StyleSheet.create({
  box: { width: boxSize, height: boxSize, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: ringSize,
    height: ringSize,
    borderRadius: ringSize / 2,
    borderWidth: 2,
    borderColor: brandGold,
    ...cssLoop(ringFrames, preloaderCycleMs),
  } as ViewStyle,
  // The second ring is half a cycle ahead of the first.
  secondRing: { animationDelay: `${-preloaderCycleMs / 2}ms` } as ViewStyle,
  breath: cssLoop(breathFrames, preloaderCycleMs) as ViewStyle,
});

/** The preloader's logo: breathing, with two gold rings half a cycle apart growing and fading behind it. */
export function AnimatedLogo() {
  return (
    <View style={styles.box}>
      <View style={styles.ring} />
      <View style={[styles.ring, styles.secondRing]} />
      <View style={styles.breath}>
        <TuveloLogoIcon size={logoSize} />
      </View>
    </View>
  );
}
