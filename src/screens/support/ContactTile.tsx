/*
 * Draws a tappable card for one way of reaching support. The whole row is a single button, read
 * out as title and subtitle together, while both icons are hidden from screen readers. The tile
 * holds no state: what a tap does is left to `onPress`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../theme/app_theme';
import { cardStyle } from '../../theme/component_tokens';
import { withOpacity } from '../../theme/palette';
import type { MaterialIconName } from '../../widgets/material_icon';

export type ContactTileProps = {
  icon: MaterialIconName;
  /**
   * Used twice: at full strength for the icon and at 12% opacity for the square behind it.
   */
  color: string;
  title: string;
  /**
   * Cut to one line on screen, but the accessibility label carries it in full.
   */
  subtitle: string;
  onPress: () => void;
};

/** One support channel: its icon on a square tinted with its colour, title over subtitle, a chevron. */
export function ContactTile({ icon, color, title, subtitle, onPress }: ContactTileProps) {
  const theme = useAppTheme();
  return (
    <Card mode="elevated" elevation={1} style={[cardStyle(theme), styles.card]}>
      <TouchableRipple
        onPress={onPress}
        borderless
        style={styles.ripple}
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${subtitle}`}
      >
        <View style={styles.row}>
          <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
            <MaterialIcons name={icon} size={24} color={color} aria-hidden />
          </View>
          <View style={styles.texts}>
            <Text variant="titleMedium" style={styles.title}>
              {title}
            </Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} numberOfLines={1}>
              {subtitle}
            </Text>
          </View>
          <MaterialIcons name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} aria-hidden />
        </View>
      </TouchableRipple>
    </Card>
  );
}

/**
 * The 44-high badge plus 16 of padding above and below makes a row of 76, already over
 * `minHeight`. `texts` takes the width left over, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  ripple: { borderRadius: 16 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, minHeight: 72 },
  badge: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 16 },
  title: { fontWeight: '700' },
});
