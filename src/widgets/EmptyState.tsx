import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { materialIcon, type MaterialIconName } from './material_icon';

export type EmptyStateAction = { label: string; onPress: () => void; icon?: MaterialIconName };

export type EmptyStateProps = {
  icon: MaterialIconName;
  title: string;
  message?: string;
  /** An outlined button under the texts. */
  action?: EmptyStateAction;
};

/** The placeholder of a list with nothing to show. */
export function EmptyState({ icon, title, message, action }: EmptyStateProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.column}>
      <MaterialIcons name={icon} size={64} color={colors.outline} accessibilityElementsHidden />
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
      {message ? (
        <Text variant="bodyMedium" style={[styles.message, { color: colors.onSurfaceVariant }]}>
          {message}
        </Text>
      ) : null}
      {action ? (
        <Button
          mode="outlined"
          onPress={action.onPress}
          icon={action.icon ? materialIcon(action.icon) : undefined}
          accessibilityLabel={action.label}
          style={styles.action}
          contentStyle={styles.actionContent}
        >
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { marginTop: 16, textAlign: 'center', fontWeight: '700' },
  message: { marginTop: 8, textAlign: 'center' },
  action: { marginTop: 20 },
  actionContent: { minHeight: 48 },
});
