import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';

export type ChoiceChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
};

/**
 * One choice of a set of which exactly one is chosen (the payment methods at checkout): a rounded
 * chip 48 high, filled with a check when chosen. Screen readers hear a radio button, checked or not;
 * its row should be a `radiogroup` named for what is chosen.
 */
export function ChoiceChip({ label, selected, onPress, testID }: ChoiceChipProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      testID={testID}
      style={({ pressed }) => [
        styles.chip,
        selected
          ? { backgroundColor: colors.secondaryContainer, borderColor: colors.secondaryContainer }
          : { borderColor: colors.outline },
        pressed ? styles.pressed : null,
      ]}
    >
      {selected ? (
        <MaterialIcons name="check" size={18} color={colors.onSecondaryContainer} aria-hidden />
      ) : null}
      <Text
        variant="labelLarge"
        style={{ color: selected ? colors.onSecondaryContainer : colors.onSurfaceVariant }}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 48,
    minWidth: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    marginRight: 8,
    marginVertical: 4,
  },
  pressed: { opacity: 0.8 },
});
