import React, { useState } from 'react';
import { StyleSheet, View, type NativeSyntheticEvent, type TargetedEvent } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { textFieldAppearance, textFieldTokens } from '../theme/component_tokens';
import { blendOver } from '../theme/palette';
import { materialIcon, type MaterialIconName } from './material_icon';

type PaperTextInputProps = React.ComponentProps<typeof TextInput>;

export type AppTextFieldProps = Omit<PaperTextInputProps, 'mode' | 'left' | 'dense' | 'label'> & {
  label: string;
  /** Glyph shown at the start of the field, in the primary colour. */
  icon?: MaterialIconName;
};

/**
 * The app's text field: filled with a faint primary, corner radius 16, no border while idle, a primary
 * border when focused and an error border in error. Takes every Paper text input prop besides the mode.
 */
export function AppTextField({
  label,
  icon,
  error = false,
  onFocus,
  onBlur,
  style,
  ...rest
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const look = textFieldAppearance(theme, { focused, error });
  // Off Android, Paper lays a strip in the input's own background over the top of a multiline field,
  // to hide lines scrolled up under the label. Over a translucent fill that strip shows as a darker
  // band and hides nothing, so a multiline field (always on a sheet's surface) takes the fill as the
  // opaque colour it makes there.
  const fill = rest.multiline
    ? blendOver(theme.colors.primary, textFieldTokens.fillOpacity, theme.colors.surface)
    : look.fill;
  return (
    <View style={styles.wrap}>
      <TextInput
        {...rest}
        mode="flat"
        dense={false}
        label={label}
        error={error}
        accessibilityLabel={rest.accessibilityLabel ?? label}
        left={
          icon ? (
            // What the field is for, drawn: not a control of its own, so no stop for the keyboard or
            // the screen reader (the field's label names it).
            <TextInput.Icon icon={materialIcon(icon)} color={look.prefixIcon} aria-hidden focusable={false} />
          ) : undefined
        }
        underlineStyle={styles.noUnderline}
        style={[styles.input, { backgroundColor: fill }, style]}
        onFocus={(e: NativeSyntheticEvent<TargetedEvent>) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e: NativeSyntheticEvent<TargetedEvent>) => {
          setFocused(false);
          onBlur?.(e);
        }}
      />
      {look.border ? (
        <View
          pointerEvents="none"
          style={[styles.border, { borderColor: look.border, borderWidth: look.borderWidth }]}
        />
      ) : null}
    </View>
  );
}

const radius = textFieldTokens.borderRadius;

const styles = StyleSheet.create({
  wrap: { position: 'relative' },
  input: {
    borderRadius: radius,
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    overflow: 'hidden',
  },
  noUnderline: { display: 'none' },
  border: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, borderRadius: radius },
});
