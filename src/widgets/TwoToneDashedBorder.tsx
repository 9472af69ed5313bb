/*
 * Draws a dashed SVG frame over its children once their size is known. Layout events put the
 * measured width and height into state, the painter turns that size into one path string per
 * colour, and each string is stroked by its own `Path`. Until a positive width has been reported,
 * the children render without the frame.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { TwoToneDashedBorderPainter, type DashedBorderValues } from './dashed_border_painter';

export type TwoToneDashedBorderProps = Partial<DashedBorderValues> & {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** Space between the frame's outer edge and the framed content, so the frame never covers it. */
export const dashedBorderInset = 6;

/** The dashed navy-and-gold frame around the sign-in and registration cards. */
export function TwoToneDashedBorder({
  children,
  style,
  primaryColor,
  secondaryColor,
  radius,
  strokeWidth,
  dashLength,
}: TwoToneDashedBorderProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The dependencies are the individual values rather than the props object, which is new on each
  // render, so the painter and its path data survive renders that change nothing in the drawing.
  const painter = useMemo(
    () => new TwoToneDashedBorderPainter({ primaryColor, secondaryColor, radius, strokeWidth, dashLength }),
    [primaryColor, secondaryColor, radius, strokeWidth, dashLength],
  );
  const paths = useMemo(() => painter.paths(size.width, size.height), [painter, size]);
  const pens = [
    [paths.primary, painter.primaryColor],
    [paths.secondary, painter.secondaryColor],
  ] as const;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size keeps its identity, so React can skip the
    // update and the memoized paths stay valid.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View style={[styles.frame, style]} onLayout={onLayout} testID="dashed-border">
      {children}
      {size.width > 0 ? (
        <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height} pointerEvents="none">
          {pens.map(([d, stroke]) => (
            <Path
              key={stroke}
              d={d}
              stroke={stroke}
              strokeWidth={painter.strokeWidth}
              fill="none"
              strokeLinecap="butt"
            />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { padding: dashedBorderInset } });
