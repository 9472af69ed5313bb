import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../../theme/app_theme';

/** A section with nothing to list yet: an insights icon and the message in muted text. */
export function EmptySection({ message }: { message: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <MaterialIcons name="insights" size={22} color={colors.outline} aria-hidden />
      <Text variant="bodyMedium" style={[styles.message, { color: colors.onSurfaceVariant }]}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  message: { flex: 1, marginLeft: 12 },
});
