import React, { useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { AppTextField } from './AppTextField';
import { FieldNote } from './FormField';
import { materialIcon, type MaterialIconName } from './material_icon';
import { useT } from '../i18n/use_t';

export type DropDownOption = { id: number; label: string };

export type DropDownFieldProps = {
  label: string;
  icon?: MaterialIconName;
  /** Shown in the order given. */
  options: readonly DropDownOption[];
  /** The chosen option's id; none shows the field empty. */
  selectedId: number | null;
  onSelect: (id: number) => void;
  disabled?: boolean;
  /** A small spinner at the end of the field (its options are being fetched). */
  loading?: boolean;
  errorText?: string | null;
  testID?: string;
};

/**
 * A form field that holds one option of a list: a tap opens the options in a menu under the field,
 * choosing one closes it. Looks like the app's text fields, with an arrow (or a spinner) at its end.
 */
export function DropDownField({
  label,
  icon,
  options,
  selectedId,
  onSelect,
  disabled = false,
  loading = false,
  errorText,
  testID,
}: DropDownFieldProps) {
  const theme = useAppTheme();
  const t = useT();
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const selected = options.find((option) => option.id === selectedId) ?? null;

  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    setWidth((old) => (old === measured ? old : measured));
  };

  const end = loading ? (
    <TextInput.Icon
      icon={() => <ActivityIndicator size="small" color={theme.colors.primary} />}
      accessibilityLabel={t('common:field.loading', { field: label })}
    />
  ) : (
    <TextInput.Icon icon={materialIcon('arrow-drop-down')} disabled={disabled} />
  );

  const field = (
    <View onLayout={onLayout}>
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <AppTextField
          label={label}
          icon={icon}
          value={selected?.label ?? ''}
          editable={false}
          disabled={disabled}
          error={Boolean(errorText)}
          right={end}
        />
      </View>
      {/* Over the field, so that the tap always reaches it rather than the text input. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        disabled={disabled}
        onPress={() => {
          Keyboard.dismiss();
          setOpen(true);
        }}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={errorText ?? undefined}
        // The aria forms, which the web build also exposes.
        aria-valuetext={selected?.label ?? ''}
        aria-disabled={disabled}
        aria-expanded={open}
        aria-busy={loading}
        testID={testID}
      />
    </View>
  );

  // The menu exists only while open. A menu kept mounted while closed runs a closing animation
  // when it mounts, and opening it before that animation ends closes it again at once.
  return (
    <View style={styles.field}>
      {open ? (
        <Menu
          overlayAccessibilityLabel={t('common:sheet.close')}
          visible
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          contentStyle={width > 0 ? { width } : undefined}
          keyboardShouldPersistTaps="handled"
          anchor={field}
        >
          <ScrollView style={styles.options} keyboardShouldPersistTaps="handled">
            {options.map((option) => (
              <Menu.Item
                key={option.id}
                title={option.label}
                onPress={() => {
                  setOpen(false);
                  onSelect(option.id);
                }}
                style={styles.item}
                titleStyle={option.id === selectedId ? styles.chosen : undefined}
                accessibilityState={{ selected: option.id === selectedId }}
              />
            ))}
          </ScrollView>
        </Menu>
      ) : (
        field
      )}
      <FieldNote errorText={errorText} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  // About five and a half rows, so a long list shows that it scrolls and fits a small screen.
  options: { maxHeight: 264 },
  item: { maxWidth: undefined, minHeight: 48 },
  chosen: { fontWeight: '700' },
});
