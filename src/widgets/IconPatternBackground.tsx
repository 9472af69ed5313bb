import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { withOpacity } from '../theme/palette';
import { iconPatternCells } from './icon_pattern_layout';
import type { MaterialIconName } from './material_icon';

export type IconPatternBackgroundProps = {
  icons: readonly MaterialIconName[];
  iconSize?: number;
  spacing?: number;
  opacity?: number;
  /** Defaults to filling the parent (absolute fill). */
  style?: StyleProp<ViewStyle>;
};

/**
 * A faint tiled pattern of icons filling the box it is given, clipped to it and letting touches through.
 * Place it first inside the screen's body so it lies behind the content.
 */
export function IconPatternBackground({
  icons,
  iconSize = 20,
  spacing = 46,
  opacity = 0.05,
  style,
}: IconPatternBackgroundProps) {
  const theme = useAppTheme();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  const color = withOpacity(theme.colors.onSurface, opacity);
  const cells = useMemo(
    () => (size ? iconPatternCells(size.width, size.height, icons.length, spacing) : []),
    [size, icons.length, spacing],
  );
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.clip, style]}
      pointerEvents="none"
      onLayout={onLayout}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="icon-pattern"
    >
      {cells.map((cell, i) => (
        <MaterialIcons
          key={i}
          name={icons[cell.iconIndex]}
          size={iconSize}
          color={color}
          style={{ position: 'absolute', left: cell.left, top: cell.top }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
