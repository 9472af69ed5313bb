import React from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { ActionTooltip } from './ActionTooltip';

import { materialIcon } from './material_icon';

export type CornerAddButtonProps = {
  /** The tooltip and accessibility label, which may follow the selected tab ("Add batch"). */
  label: string;
  onPress(): void;
  testID?: string;
};

/** The floating add button (icon only) at the bottom right of a screen, with its tooltip. */
export function CornerAddButton({ label, onPress, testID }: CornerAddButtonProps) {
  return (
    <View style={styles.corner}>
      <ActionTooltip title={label}>
        <FAB icon={materialIcon('add')} onPress={onPress} accessibilityLabel={label} testID={testID} />
      </ActionTooltip>
    </View>
  );
}

const styles = StyleSheet.create({ corner: { position: 'absolute', right: 16, bottom: 24 } });
