import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { accentOnSurface, useAppTheme } from '../../../theme/app_theme';
import { withOpacity } from '../../../theme/palette';
import type { MaterialIconName } from '../../../widgets/material_icon';

export type StepperButtonProps = {
  icon: MaterialIconName;
  /** What the button does, for screen readers. */
  label: string;
  /** None disables the button and dims its icon to 40 %. */
  onPress?: () => void;
  testID?: string;
};

/** One small round icon button of a stepper, with a full-size touch target. */
export function StepperButton({ icon, label, onPress, testID }: StepperButtonProps) {
  const theme = useAppTheme();
  const accent = accentOnSurface(theme);
  const disabled = onPress === undefined;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={styles.target}
      testID={testID}
    >
      <View
        style={[styles.circle, { backgroundColor: withOpacity(accent, 0.1) }, disabled && styles.dimmed]}
        testID={testID && `${testID}.icon`}
      >
        <MaterialIcons name={icon} size={18} color={accent} />
      </View>
    </Pressable>
  );
}

export type QuantityStepperProps = {
  quantity: number;
  onDecrement?: () => void;
  onIncrement?: () => void;
  testID?: string;
};

/** Minus, the count in bold, plus. */
export function QuantityStepper({ quantity, onDecrement, onIncrement, testID }: QuantityStepperProps) {
  return (
    <View style={styles.row}>
      <StepperButton
        icon="remove"
        label="Decrease quantity"
        onPress={onDecrement}
        testID={testID && `${testID}.minus`}
      />
      <Text variant="titleMedium" style={styles.count} testID={testID && `${testID}.quantity`}>
        {quantity}
      </Text>
      <StepperButton
        icon="add"
        label="Increase quantity"
        onPress={onIncrement}
        testID={testID && `${testID}.plus`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  count: { minWidth: 28, textAlign: 'center', fontWeight: '700' },
});
