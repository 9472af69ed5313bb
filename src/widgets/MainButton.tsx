import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { mainButtonTokens } from '../theme/component_tokens';
import { materialIcon, type MaterialIconName } from './material_icon';

export type MainButtonProps = {
  label: string;
  onPress: () => void;
  icon?: MaterialIconName;
  /** Shows a spinner and ignores presses. */
  loading?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The full-width main button of a form or sheet: primary, 54 high, bold label, corner radius 16, flat. */
export function MainButton({
  label,
  onPress,
  icon,
  loading = false,
  disabled = false,
  accessibilityLabel,
  testID,
  style,
}: MainButtonProps) {
  const { colors } = useAppTheme();
  return (
    <Button
      mode="contained"
      onPress={onPress}
      icon={icon ? materialIcon(icon) : undefined}
      loading={loading}
      disabled={disabled || loading}
      buttonColor={colors.primary}
      textColor={colors.onPrimary}
      style={[styles.button, style]}
      contentStyle={styles.content}
      labelStyle={mainButtonTokens.label}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: mainButtonTokens.borderRadius,
    elevation: mainButtonTokens.elevation,
  },
  content: { height: mainButtonTokens.height },
});
