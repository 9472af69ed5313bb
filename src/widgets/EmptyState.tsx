/*
 * Centres an icon, a title and the optional message and buttons in the space the parent gives.
 * Both buttons go through one private component, so they differ only in order and in mode, filled
 * or outlined. It keeps no state of its own: the caller decides what shows by passing or omitting
 * props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { materialIcon, type MaterialIconName } from './material_icon';

export type EmptyStateAction = { label: string; onPress: () => void; icon?: MaterialIconName };

export type EmptyStateProps = {
  icon: MaterialIconName;
  title: string;
  /**
   * An empty string counts as no message: the truthiness test then yields null, so no blank line
   * or margin is left.
   */
  message?: string;
  /** An outlined button under the texts. */
  action?: EmptyStateAction;
  /** A filled button above `action`: the way on from the empty list (to where records are added). */
  leadAction?: EmptyStateAction;
};

/** The placeholder of a list with nothing to show. */
export function EmptyState({ icon, title, message, action, leadAction }: EmptyStateProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.column}>
      <MaterialIcons name={icon} size={64} color={colors.outline} aria-hidden />
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
      {message ? (
        <Text variant="bodyMedium" style={[styles.message, { color: colors.onSurfaceVariant }]}>
          {message}
        </Text>
      ) : null}
      {leadAction ? <ActionButton action={leadAction} mode="contained" /> : null}
      {action ? <ActionButton action={action} mode="outlined" /> : null}
    </View>
  );
}

/**
 * The label is both the visible text and the accessible name, so the two can't drift apart.
 */
function ActionButton({ action, mode }: { action: EmptyStateAction; mode: 'contained' | 'outlined' }) {
  return (
    <Button
      mode={mode}
      onPress={action.onPress}
      icon={action.icon ? materialIcon(action.icon) : undefined}
      accessibilityLabel={action.label}
      style={styles.action}
      contentStyle={styles.actionContent}
    >
      {action.label}
    </Button>
  );
}

/**
 * `flex: 1` lets the column fill its parent, without which `justifyContent` has no spare height to
 * centre in.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { marginTop: 16, textAlign: 'center', fontWeight: '700' },
  message: { marginTop: 8, textAlign: 'center' },
  action: { marginTop: 20 },
  actionContent: { minHeight: 48 },
});
