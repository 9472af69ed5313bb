/*
 * Shows a count between a minus and a plus button and, when onTyped is given, lets the count be
 * typed. The quantity belongs to the parent: changes are reported through callbacks, and a new
 * number appears when the parent passes it back as a prop. The one piece of local state is the
 * text being typed, which also decides whether the count or the input field is drawn.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import { accentOnSurface, useAppTheme } from '../../../theme/app_theme';
import { withOpacity } from '../../../theme/palette';
import type { MaterialIconName } from '../../../widgets/material_icon';
import { SheetTextInput } from '../../../widgets/sheet_input';
import { typedQuantity } from './cashier_shortcuts';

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
  // The missing handler is the single switch, so the press behaviour, the accessibility state and
  // the dimmed circle cannot disagree.
  const disabled = onPress === undefined;
  // The Pressable is the 48 by 48 target, while the visible circle inside it is 32 wide. The
  // testID check leaves the inner id unset when none was given, where a bare template would build
  // "undefined.icon".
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
  /**
   * Leave it out when the count must not go lower; the stepper checks no lower bound for this
   * button.
   */
  onDecrement?: () => void;
  onIncrement?: () => void;
  /**
   * With it, a tap on the count opens a number field; a whole number from 1 typed there is handed
   * over, cut to `unitsLeft` (26 kg of sugar need not be 26 taps).
   */
  onTyped?: (quantity: number) => void;
  /**
   * Limits typed numbers and is named in the field's label. It does not disable the plus button,
   * which depends on onIncrement alone.
   */
  unitsLeft?: number;
  /** What is counted, for screen readers where several steppers share a screen ("of Sugar"). */
  of?: string;
  testID?: string;
};

/** Minus, the count in bold (a tap on it types the count), plus. */
export function QuantityStepper({
  quantity,
  onDecrement,
  onIncrement,
  onTyped,
  unitsLeft = Number.POSITIVE_INFINITY,
  of,
  testID,
}: QuantityStepperProps) {
  const t = useT();
  const theme = useAppTheme();
  // False for the default of infinity, so the field's label speaks of a maximum only when a finite
  // limit was passed.
  const atMost = Number.isFinite(unitsLeft);
  const name = of ?? '';
  // null means the count is shown; any string, even an empty one, means the field is open, so it
  // stays open while the user clears it and types again.
  const [typing, setTyping] = useState<string | null>(null);
  // Runs on submit and on blur, so leaving the field also commits what was typed. Text that
  // typedQuantity answers with null leaves the quantity as it was. Either way typing returns to
  // null, which closes the field.
  const finish = () => {
    const typed = typing === null ? null : typedQuantity(typing, unitsLeft);
    if (typed !== null) onTyped?.(typed);
    setTyping(null);
  };
  // Built once because two branches below use it: bare when typing is not offered, and inside a
  // Pressable when it is.
  const count = (
    <Text variant="titleMedium" style={styles.count} testID={testID && `${testID}.quantity`}>
      {quantity}
    </Text>
  );
  // A tap seeds the field with the current quantity, and selectTextOnFocus lets the first digit
  // replace it: a count of 3 opens as 3, and typing 26 gives 26, not 326. maxLength holds the
  // entry to six characters.
  return (
    <View style={styles.row}>
      <StepperButton
        icon="remove"
        label={of ? t('sell:stepper.decrease_of', { name }) : t('sell:stepper.decrease')}
        onPress={onDecrement}
        testID={testID && `${testID}.minus`}
      />
      {onTyped === undefined ? (
        count
      ) : typing !== null ? (
        <SheetTextInput
          value={typing}
          onChangeText={setTyping}
          onSubmitEditing={finish}
          onBlur={finish}
          autoFocus
          selectTextOnFocus
          keyboardType="number-pad"
          returnKeyType="done"
          maxLength={6}
          accessibilityLabel={
            of
              ? atMost
                ? t('sell:stepper.field_of_at_most', { name, max: unitsLeft })
                : t('sell:stepper.field_of', { name })
              : atMost
                ? t('sell:stepper.field_at_most', { max: unitsLeft })
                : t('sell:stepper.field')
          }
          style={[styles.typed, { color: theme.colors.onSurface, borderColor: accentOnSurface(theme) }]}
          testID={testID && `${testID}.typed`}
        />
      ) : (
        <Pressable
          onPress={() => setTyping(String(quantity))}
          accessibilityRole="button"
          accessibilityLabel={
            of ? t('sell:stepper.type_of', { name, quantity }) : t('sell:stepper.type', { quantity })
          }
          style={styles.countTarget}
          testID={testID && `${testID}.type`}
        >
          {count}
        </Pressable>
      )}
      <StepperButton
        icon="add"
        label={of ? t('sell:stepper.increase_of', { name }) : t('sell:stepper.increase')}
        onPress={onIncrement}
        testID={testID && `${testID}.plus`}
      />
    </View>
  );
}

/**
 * The circle's radius of 16 is half its width, which makes it round. countTarget and typed share
 * the buttons' height of 48, so the row does not jump when the count turns into the field.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  count: { minWidth: 28, textAlign: 'center', fontWeight: '700' },
  countTarget: { minWidth: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  typed: {
    width: 64,
    height: 48,
    borderWidth: 1.6,
    borderRadius: 10,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
  },
});
