/*
 * Shows placeholder boxes in roughly the dashboard's layout, all fading together through the
 * opacity of one wrapping view. On native platforms a looping Animated value drives the fade,
 * while in the browser CSS keyframes do. Both read the same opacity range and duration, so the
 * pulse matches across platforms.
 */
import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';

import { useT } from '../../../i18n/use_t';
import { useAppTheme } from '../../../theme/app_theme';
import { useNativeAnimationDriver } from '../../../widgets/use_looping_clock';

/**
 * The Animated value starts at `from`, so the first step begins without a jump.
 */
export const skeletonOpacity = { from: 0.35, to: 0.85 } as const;
/**
 * One direction only: a full cycle there and back takes 2200 ms.
 */
export const skeletonPulseMs = 1100;

/** Pulses between the two opacities, 1100 ms each way, easing in and out, while shown. */
function usePulse(): Animated.Value {
  // The ref keeps one value for the component's lifetime, so a re-render does not restart the
  // pulse.
  const opacity = useRef(new Animated.Value(skeletonOpacity.from)).current;
  useEffect(() => {
    // The page uses `webPulse` here, so the value stays at 0.35 and no loop is started.
    if (Platform.OS === 'web') return;
    // `isInteraction: false` matters because the loop never ends: otherwise work queued to run
    // after interactions would wait for as long as the outline is shown.
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: skeletonPulseMs,
        easing: Easing.inOut(Easing.ease),
        isInteraction: false,
        useNativeDriver: useNativeAnimationDriver,
      });
    // The sequence ends at the opacity where it began, so each repeat joins the last smoothly.
    const loop = Animated.loop(Animated.sequence([step(skeletonOpacity.to), step(skeletonOpacity.from)]));
    loop.start();
    // Without this the endless loop would go on after the outline is replaced.
    return () => loop.stop();
  }, [opacity]);
  return opacity;
}

/** A still, grey outline of the dashboard while its first summary loads. */
export function DashboardSkeleton() {
  const t = useT();
  const { colors } = useAppTheme();
  const opacity = usePulse();
  // A percentage width is relative to the parent. A radius of half the side gives a circle, as
  // with the 40 by 40 box of radius 20.
  const box = (width: DimensionValue, height: number, radius = 12) => ({
    width,
    height,
    borderRadius: radius,
    backgroundColor: colors.surfaceVariant,
  });
  return (
    <Animated.View
      style={[styles.page, Platform.OS === 'web' ? styles.webPulse : { opacity }]}
      accessible
      accessibilityLabel={t('dashboard:skeleton.loading')}
      accessibilityRole="progressbar"
      testID="dashboard.skeleton"
    >
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <View style={box('35%', 10, 5)} />
          <View style={box('65%', 22, 6)} />
          <View style={box('45%', 10, 5)} />
        </View>
        <View style={box(40, 40, 20)} />
      </View>
      <View style={box('100%', 84, 16)} />
      <View style={box('100%', 132, 20)} />
      <View style={box('55%', 18, 6)} />
      <View style={styles.grid}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={[box('40%', 100, 16), styles.cell]} />
        ))}
      </View>
      <View style={box('100%', 220, 16)} />
      <View style={box('100%', 160, 16)} />
    </Animated.View>
  );
}

/**
 * The 40% cells wrap two to a row, since three would need 120%, and `flexGrow` then shares out the
 * rest. On a 360-wide page 328 remains inside the padding: two cells of 131.2 and a gap of 12
 * leave 53.6, so each grows to 158.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTexts: { flex: 1, gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  cell: { flexGrow: 1 },
  // In the browser the pulse is a CSS animation: the Animated one re-renders the outline every frame.
  webPulse: {
    animationKeyframes: [
      { '0%': { opacity: skeletonOpacity.from }, '100%': { opacity: skeletonOpacity.to } },
    ],
    animationDuration: `${skeletonPulseMs}ms`,
    animationTimingFunction: 'ease-in-out',
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
