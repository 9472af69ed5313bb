/*
 * Draws paired bars as SVG rectangles with captions laid over them as ordinary text. The box first
 * reports its width; the painter then turns the values and that width into slots, which both the
 * bars and the captions are placed from. Nothing is drawn until the width is known and there is at
 * least one slot.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { useAppTheme } from '../theme/app_theme';
import { successGreen } from '../theme/palette';
import {
  TrendPainter,
  trendBarOpacity,
  trendBarRadius,
  trendCaptionGap,
  type BarRect,
} from './trend_painter';

export type MiniTrendChartProps = {
  labels: readonly string[];
  primaryValues: readonly number[];
  secondaryValues: readonly number[];
  primaryColor: string;
  secondaryColor?: string;
  height?: number;
  /** What the chart shows, for screen readers. */
  accessibilityLabel?: string;
};

/** The small paired bar chart: a primary and a secondary bar per slot, captions under the baseline. */
export function MiniTrendChart({
  labels,
  primaryValues,
  secondaryValues,
  primaryColor,
  secondaryColor = successGreen,
  height = 154,
  accessibilityLabel,
}: MiniTrendChartProps) {
  const theme = useAppTheme();
  // Stays 0 until the first layout, which keeps the chart empty for that render.
  const [width, setWidth] = useState(0);
  const captionStyle = useMemo(
    () => ({ ...theme.fonts.labelSmall, color: theme.colors.onSurfaceVariant ?? theme.colors.onSurface }),
    [theme],
  );
  // Rebuilt when an input array changes identity, so callers should pass stable arrays to keep the
  // memo useful. The secondary colour is left out because it is applied only when the bars are
  // drawn.
  const painter = useMemo(
    () => new TrendPainter(labels, primaryValues, secondaryValues, primaryColor, captionStyle),
    [labels, primaryValues, secondaryValues, primaryColor, captionStyle],
  );
  // Takes the same height as the box and the SVG, so that bars and captions share one coordinate
  // system.
  const layout = useMemo(() => painter.layout(width, height), [painter, width, height]);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // A bar without height gives no rectangle. The key prefixes p and s keep the two bars of a slot
  // apart, as they sit in one array.
  const bar = (r: BarRect, fill: string, key: string) =>
    r.height > 0 ? (
      <Rect
        key={key}
        x={r.x}
        y={r.y}
        width={r.width}
        height={r.height}
        rx={trendBarRadius}
        ry={trendBarRadius}
        fill={fill}
        fillOpacity={trendBarOpacity}
      />
    ) : null;
  return (
    <View
      style={[styles.box, { height }]}
      onLayout={onLayout}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID="mini-trend-chart"
    >
      {width > 0 && layout.slots.length > 0 ? (
        <>
          <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
            {layout.slots.map((slot, i) => [
              bar(slot.primary, painter.primaryColor, `p${i}`),
              bar(slot.secondary, secondaryColor, `s${i}`),
            ])}
          </Svg>
          {layout.slots.map((slot, i) =>
            slot.label === null ? null : (
              <Text
                key={i}
                allowFontScaling={false}
                numberOfLines={1}
                style={[
                  painter.captionStyle,
                  styles.caption,
                  {
                    top: layout.baseline + trendCaptionGap,
                    left: slot.centre - captionWidth(layout.slotWidth) / 2,
                    width: captionWidth(layout.slotWidth),
                  },
                ]}
              >
                {slot.label}
              </Text>
            ),
          )}
        </>
      ) : null}
    </View>
  );
}

/** A caption is centred on its slot and may spread a little past a narrow slot. */
const captionWidth = (slotWidth: number) => Math.max(slotWidth, 48);

/**
 * Captions are absolute so that their computed left, top and width apply. For a slot 30 wide
 * centred at 100, the caption is 48 wide from 76 to 124, and centred text keeps it over the slot.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  caption: { position: 'absolute', textAlign: 'center' },
});
