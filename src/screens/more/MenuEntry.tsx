/*
 * Draws a pressable card row that leads somewhere: the caller gives the icon, the texts and what a
 * press does. The list item is the button, while the card only frames it. Both icons are
 * decoration and hidden from screen readers, so the spoken name comes from the label alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, List } from 'react-native-paper';

import { accentOnSurface, useAppTheme } from '../../theme/app_theme';
import { cardStyle, cardTokens } from '../../theme/component_tokens';
import { withOpacity } from '../../theme/palette';
import type { MaterialIconName } from '../../widgets/material_icon';

export type MenuEntryProps = {
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  /** What a screen reader says; the title when not given (an entry showing a value names it too). */
  accessibilityLabel?: string;
  testID?: string;
};

/** A card holding one row of the More screen: tinted icon, bold title, subtitle, chevron. */
export function MenuEntry({ icon, title, subtitle, onPress, accessibilityLabel, testID }: MenuEntryProps) {
  const theme = useAppTheme();
  // The accent colours the icon at full strength and its round badge at an opacity of 0.12, so the
  // two stay in the same hue in any theme.
  const accent = accentOnSurface(theme);
  // The title replaces a label that is null or undefined; an empty string would be kept as the
  // label.
  return (
    <Card mode="elevated" elevation={cardTokens.elevation} style={[cardStyle(theme), styles.card]}>
      <List.Item
        title={title}
        description={subtitle}
        titleStyle={styles.title}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        testID={testID}
        style={styles.item}
        left={() => (
          <View style={[styles.badge, { backgroundColor: withOpacity(accent, 0.12) }]}>
            <MaterialIcons name={icon} size={24} color={accent} aria-hidden />
          </View>
        )}
        right={() => (
          <MaterialIcons
            name="chevron-right"
            size={24}
            color={theme.colors.onSurfaceVariant}
            style={styles.chevron}
            aria-hidden
          />
        )}
      />
    </Card>
  );
}

/**
 * The badge's radius of 22 is half its side of 44, which makes it a circle. The item takes the
 * card's corner radius token.
 */
const styles = StyleSheet.create({
  card: { marginTop: 12 },
  item: { minHeight: 64, paddingLeft: 12, borderRadius: cardTokens.borderRadius },
  title: { fontWeight: '700' },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  chevron: { alignSelf: 'center' },
});
