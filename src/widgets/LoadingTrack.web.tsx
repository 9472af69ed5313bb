import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { brandGold, white10 } from '../theme/palette';
import { cssLoop } from './css_keyframes';
import { loadingTrackCycleMs, trackHighlightRange } from './loader_curves';
import { useSvgId } from './svg_ids';

const trackWidth = 148;
const trackHeight = 3;
const highlightWidth = 48;
const [fromX, toX] = trackHighlightRange(trackWidth, highlightWidth);

// A CSS animation, run by the browser: the Animated version re-renders the track on every frame there.
const styles = StyleSheet.create({
  track: {
    width: trackWidth,
    height: trackHeight,
    borderRadius: trackHeight / 2,
    backgroundColor: white10,
    overflow: 'hidden',
  },
  highlight: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: highlightWidth,
    height: trackHeight,
    ...cssLoop(
      {
        '0%': { transform: `translateX(${fromX}px)` },
        '100%': { transform: `translateX(${toX}px)` },
      },
      loadingTrackCycleMs,
    ),
  } as ViewStyle,
});

/** A thin track in which a gold highlight slides from beyond the left end to beyond the right end. */
export function LoadingTrack() {
  const id = useSvgId('trackHighlight');
  return (
    <View style={styles.track} testID="loading-track">
      <View style={styles.highlight}>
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
      </View>
    </View>
  );
}
