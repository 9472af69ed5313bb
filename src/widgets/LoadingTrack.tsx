/*
 * Draws a looping loading bar: one clock value runs from 0 to 1, is mapped to a horizontal offset,
 * and moves a gradient strip across a fixed-size track that clips it. The motion goes through an
 * animated transform, so the component need not render again for each frame.
 */
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { brandGold, white10 } from '../theme/palette';
import { loadingTrackCycleMs, trackHighlightRange } from './loader_curves';
import { useSvgId } from './svg_ids';
import { useLoopingClock } from './use_looping_clock';

const trackWidth = 148;
const trackHeight = 3;
/**
 * The strip's left edge starts at 0, so it is wholly out of sight at an offset of -48 or less, and
 * of 148 or more.
 */
const highlightWidth = 48;

/** A thin track in which a gold highlight slides from beyond the left end to beyond the right end. */
export function LoadingTrack() {
  const clock = useLoopingClock(loadingTrackCycleMs);
  const id = useSvgId('trackHighlight');
  const translateX = clock.interpolate({
    inputRange: [0, 1],
    outputRange: trackHighlightRange(trackWidth, highlightWidth),
  });
  return (
    <View style={styles.track} testID="loading-track">
      <Animated.View style={[styles.highlight, { transform: [{ translateX }] }]}>
        <Svg width={highlightWidth} height={trackHeight}>
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={brandGold} stopOpacity={0} />
              <Stop offset="0.5" stopColor={brandGold} stopOpacity={1} />
              <Stop offset="1" stopColor={brandGold} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width={highlightWidth} height={trackHeight} fill={`url(#${id})`} />
        </Svg>
      </Animated.View>
    </View>
  );
}

/**
 * Without the clipping here the strip would show outside the track at both ends of its run.
 */
const styles = StyleSheet.create({
  track: {
    width: trackWidth,
    height: trackHeight,
    borderRadius: trackHeight / 2,
    backgroundColor: white10,
    overflow: 'hidden',
  },
  highlight: { position: 'absolute', left: 0, top: 0, width: highlightWidth, height: trackHeight },
});
