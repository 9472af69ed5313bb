/*
 * Paints a gradient behind its children: an SVG stretched over the box draws one filled rectangle,
 * and the children come after it in the tree, so they land on top. The SVG takes no touches. The
 * box sets no size, so that comes from the children or from `style`, which is applied last and can
 * override the base style.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { brandGradient } from '../theme/palette';
import { useSvgId } from './svg_ids';

export type BrandGradientProps = { style?: StyleProp<ViewStyle>; children?: React.ReactNode };

/** A box filled with the brand gradient (navy at the top-left to deep navy at the bottom-right). */
export function BrandGradient({ style, children }: BrandGradientProps) {
  // The gradient's `id` and the rectangle's `url(#…)` fill must be the same string, or the fill
  // finds no gradient.
  const id = useSvgId('brandGradient');
  const [from, to] = brandGradient.colors;
  return (
    <View style={[styles.box, style]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient
            id={id}
            x1={brandGradient.start.x}
            y1={brandGradient.start.y}
            x2={brandGradient.end.x}
            y2={brandGradient.end.y}
          >
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}

/**
 * The first gradient colour shows wherever the SVG is not drawn. Clipping keeps the SVG inside
 * rounded corners passed in `style`.
 */
const styles = StyleSheet.create({ box: { backgroundColor: brandGradient.colors[0], overflow: 'hidden' } });
