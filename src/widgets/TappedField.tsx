import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { AppTextField } from './AppTextField';
import { FieldNote } from './FormField';
import { materialIcon, type MaterialIconName } from './material_icon';
import { useT } from '../i18n/use_t';

export type TappedFieldProps = {
  label: string;
  /** What the field shows; none shows `placeholder` in the muted colour. */
  value: string | null;
  placeholder?: string;
  /** The glyph at the field's end ("search" for a picker, "event" for a date). */
  endIcon: MaterialIconName;
  onPress: () => void;
  /** A field that cannot be tapped now (nothing to choose from); it looks the same. */
  disabled?: boolean;
  /** The validation message under the field (its border turns to the error colour). */
  errorText?: string | null;
  /** A small muted line under the field while there is no error. */
  helperText?: string;
  /** A clear button at the field's end in place of `endIcon` (an optional date that is set). */
  onClear?: () => void;
  /** What the clear button does, for its accessibility label ("Clear expiry date"). */
  clearLabel?: string;
  testID?: string;
};

/**
 * A field that looks like a text field (label, end icon, error text under it) but is tapped, not
 * typed in: a tap opens a picker, a date picker or another sheet.
 *
 *   <TappedField
 *     label="Unit of measurement"
 *     value={unitLabel}
 *     placeholder={units.length ? 'Tap to search and choose' : 'No active units yet'}
 *     endIcon="search"
 *     disabled={units.length === 0}
 *     onPress={pickUnit}
 *     errorText={unitError}
 *     testID="add_product.unit"
 *   />
 */
export function TappedField({
  label,
  value,
  placeholder = '',
  endIcon,
  onPress,
  disabled = false,
  errorText,
  helperText,
  onClear,
  clearLabel,
  testID,
}: TappedFieldProps) {
  const theme = useAppTheme();
  const t = useT();
  const hasError = Boolean(errorText);
  const shown = value ?? placeholder;
  return (
    <View style={styles.field}>
      <View>
        <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
          <AppTextField
            label={label}
            value={shown}
            editable={false}
            error={hasError}
            textColor={value === null ? theme.colors.onSurfaceVariant : undefined}
            right={onClear ? undefined : <TextInput.Icon icon={materialIcon(endIcon)} />}
          />
        </View>
        {/* Over the field, so that the tap always reaches it rather than the text input. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onPress}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={shown ? `${label}: ${shown}` : label}
          accessibilityState={{ disabled }}
          testID={testID}
        />
        {onClear ? (
          <IconButton
            icon={materialIcon('clear')}
            onPress={onClear}
            accessibilityLabel={clearLabel ?? t('common:field.clear', { field: label.toLowerCase() })}
            style={styles.clear}
            testID={testID ? `${testID}.clear` : undefined}
          />
        ) : null}
      </View>
      <FieldNote errorText={errorText} helperText={helperText} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  clear: { position: 'absolute', right: 0, top: 0, bottom: 0, margin: 0, width: 48, height: 56 },
});
