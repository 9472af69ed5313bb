import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';

export type SwitchRowProps = {
  title: string;
  subtitle?: string;
  on: boolean;
  onChange: (on: boolean) => void;
  /** A save of the change is under way: a spinner in place of the toggle, taps ignored. */
  busy?: boolean;
  testID?: string;
};

/**
 * A setting that is on or off: its title and note, and a toggle at the end; the whole row, at
 * least 56 high, is the switch screen readers hear, named by its title.
 */
export function SwitchRow({ title, subtitle, on, onChange, busy = false, testID }: SwitchRowProps) {
  const { colors } = useAppTheme();
  return (
    <TouchableRipple
      onPress={() => onChange(!on)}
      disabled={busy}
      role="switch"
      aria-checked={on}
      aria-busy={busy}
      accessibilityLabel={title}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.inner}>
        <View style={styles.grow}>
          <Text variant="bodyLarge">{title}</Text>
          {subtitle ? (
            <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {busy ? (
          <ActivityIndicator size={24} aria-hidden />
        ) : (
          <MaterialIcons
            name={on ? 'toggle-on' : 'toggle-off'}
            size={40}
            color={on ? colors.primary : colors.onSurfaceVariant}
            aria-hidden
          />
        )}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, justifyContent: 'center', borderRadius: 12 },
  inner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
});
