import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useId } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { withOpacity } from '../theme/palette';
import type { IconPatternBackgroundProps } from './IconPatternBackground';
import { iconPatternTile } from './icon_pattern_layout';

/** The family name the icon set registers its font under in the browser. */
const MATERIAL_ICONS_FAMILY = 'material';
const glyphs = MaterialIcons.getRawGlyphMap() as Readonly<Record<string, number>>;

/**
 * The browser's icon pattern: one SVG whose pattern tile holds a few glyphs, repeated by the
 * browser, instead of one element per icon (a screen's pattern was over a hundred elements, and every
 * tab of the home shell draws one).
 */
export function IconPatternBackground({
  icons,
  iconSize = 20,
  spacing = 46,
  opacity = 0.05,
  style,
}: IconPatternBackgroundProps) {
  const theme = useAppTheme();
  const id = `icon-pattern-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const tile = iconPatternTile(icons.length, spacing);
  const color = withOpacity(theme.colors.onSurface, opacity);
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.clip, style]}
      pointerEvents="none"
      aria-hidden
      testID="icon-pattern"
    >
      {tile ? (
        <svg width="100%" height="100%" aria-hidden="true" focusable="false">
          <defs>
            <pattern
              id={id}
              patternUnits="userSpaceOnUse"
              x={tile.x}
              y={tile.y}
              width={tile.width}
              height={tile.height}
            >
              {tile.cells.map((cell, i) => (
                <text
                  key={i}
                  x={cell.left}
                  y={cell.top + iconSize}
                  fontFamily={MATERIAL_ICONS_FAMILY}
                  fontSize={iconSize}
                  fill={color}
                >
                  {String.fromCodePoint(glyphs[icons[cell.iconIndex]] ?? 0x20)}
                </text>
              ))}
            </pattern>
          </defs>
          <rect width="100%" height="100%" fill={`url(#${id})`} />
        </svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
