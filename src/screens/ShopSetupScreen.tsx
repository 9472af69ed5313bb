import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Placeholder until the real screen lands. */
export function ShopSetupScreen() {
  return (
    <View style={styles.page} testID="shop_setup.screen">
      <Text variant="headlineSmall" accessibilityRole="header">
        Set up your shop
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
