/*
 * Lays out the dashboard's three shortcuts as tiles of equal width. The row supplies each tile's
 * translated label, icon and handler, and the tile handles the look and the touch feedback. It
 * holds no state and knows no destinations: where a tap leads is up to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import { accentOnSurface, useAppTheme } from '../../../theme/app_theme';
import { withOpacity } from '../../../theme/palette';
import type { MaterialIconName } from '../../../widgets/material_icon';

/**
 * Exported so that the page's props can include these handlers. The dashboard screen sends the
 * first two to home tabs and the third to the Reports route.
 */
export type QuickActionsProps = {
  onNewSale: () => void;
  onAddExpense: () => void;
  onReports: () => void;
};

/** "New Sale", "Add Expense" and "Reports" as three equal tiles side by side. */
export function QuickActions({ onNewSale, onAddExpense, onReports }: QuickActionsProps) {
  const t = useT();
  return (
    <View style={styles.row}>
      <QuickActionButton label={t('dashboard:actions.newSale')} icon="point-of-sale" onPress={onNewSale} />
      <QuickActionButton
        label={t('dashboard:actions.addExpense')}
        icon="account-balance-wallet"
        onPress={onAddExpense}
      />
      <QuickActionButton label={t('dashboard:actions.reports')} icon="bar-chart" onPress={onReports} />
    </View>
  );
}

/**
 * `label` is used twice, as the visible text and as the name read by screen readers.
 */
type QuickActionButtonProps = { label: string; icon: MaterialIconName; onPress: () => void };

/** A bordered tile: the icon in a tinted circle over a one-line centred label. */
function QuickActionButton({ label, icon, onPress }: QuickActionButtonProps) {
  const theme = useAppTheme();
  // Used at full strength for the icon and at 12% for the circle behind it, so both follow the
  // theme.
  const accent = accentOnSurface(theme);
  // The border, rounded corners and clipping sit on the outer view, so the ripple inside is cut to
  // the tile's shape.
  return (
    <View style={[styles.tile, { borderColor: theme.colors.outlineVariant }]}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        borderless
        style={styles.touch}
      >
        <View style={styles.content}>
          <View style={[styles.circle, { backgroundColor: withOpacity(accent, 0.12) }]}>
            <MaterialIcons name={icon} size={22} color={accent} aria-hidden />
          </View>
          {/* Two lines: a longer word (Kiswahili) wraps rather than being cut. */}
          <Text variant="labelMedium" numberOfLines={2} style={styles.label}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * Each tile's `flex: 1` makes the widths equal whatever the labels: a row 328 wide less two gaps
 * of 10 leaves about 102.7 each. The row stretches its tiles to the tallest, so a label that wraps
 * does not leave the borders uneven.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  touch: { minHeight: 48 },
  content: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 8, textAlign: 'center', fontWeight: '600' },
});
