import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Placeholder until the real screen lands. */
export function LoginScreen() {
  return (
    <View style={styles.page} testID="login.screen">
      <Text variant="headlineSmall" accessibilityRole="header">
        Sign in
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
