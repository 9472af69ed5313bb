import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBar } from '../widgets/AppBar';

export type PlaceholderScreenProps = {
  title: string;
  testID: string;
  /** A pushed page's back action. */
  onBack?: () => void;
  /** App bar actions (a tab's account menu). */
  actions?: React.ReactNode;
};

/** Stands in for a screen that is still to come: its app bar and its name. */
export function PlaceholderScreen({ title, testID, onBack, actions }: PlaceholderScreenProps) {
  return (
    <View style={styles.page} testID={testID}>
      <AppBar title={title} onBack={onBack}>
        {actions}
      </AppBar>
      <View style={styles.body}>
        <Text variant="titleMedium">{title}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
