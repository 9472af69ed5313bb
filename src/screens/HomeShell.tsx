import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Placeholder until the real screen lands. */
export function HomeShell() {
  return (
    <View style={styles.page} testID="home_shell.screen">
      <Text variant="headlineSmall" accessibilityRole="header">
        Home
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
