import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { iconTouchTarget, textFieldAppearance, textFieldTokens } from '../theme/component_tokens';
import { renderSheetInput } from './sheet_input';
import { materialIcon } from './material_icon';
import { useT } from '../i18n/use_t';

export type SearchFieldProps = {
  /** The hint shown while the field is empty ("Search products..."). */
  placeholder: string;
  /**
   * Runs a server search: with the text when the field is submitted, and with "" when the clear button
   * empties it or the user deletes the last character. Typing alone runs nothing.
   */
  onSearch?: (text: string) => void;
  /** Told every change of the text, for reloads that use it (retry, pull-to-refresh). */
  onTextChange?: (text: string) => void;
  /**
   * Asked first when the field is submitted: answering true takes the text (a code a scanner typed)
   * and empties the field without running `onSearch`. Such a field keeps the focus after Enter, so
   * a plugged-in scanner's next code lands in it too.
   */
  onSubmit?: (text: string) => boolean;
  /** Takes the focus as it appears (a picker's search). */
  autoFocus?: boolean;
  /** Inside a bottom sheet, which must know the focused input to lift itself above the keyboard. */
  inSheet?: boolean;
  testID?: string;
};

const searchIcon = materialIcon('search');
const clearIcon = materialIcon('close');

/**
 * The one-line search field of a list: a search icon in front and, while it holds text, a clear
 * button at its end. A server-searched list searches on `onSearch`; a list loaded whole filters on
 * the device with every `onTextChange`. Only this field re-renders as the user types.
 */
export function SearchField({
  placeholder,
  onSearch,
  onTextChange,
  onSubmit,
  autoFocus,
  inSheet = false,
  testID,
}: SearchFieldProps) {
  const theme = useAppTheme();
  const t = useT();
  const [text, setText] = useState('');
  const latest = useRef(text);
  const look = textFieldAppearance(theme, { focused: false, error: false });

  const change = (next: string) => {
    const emptied = next === '' && latest.current !== '';
    latest.current = next;
    setText(next);
    onTextChange?.(next);
    if (emptied) onSearch?.('');
  };

  return (
    <TextInput
      mode="flat"
      value={text}
      onChangeText={change}
      onSubmitEditing={() => {
        if (onSubmit?.(latest.current)) {
          latest.current = '';
          setText('');
          onTextChange?.('');
        } else onSearch?.(latest.current);
      }}
      autoFocus={autoFocus}
      render={inSheet ? renderSheetInput : undefined}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      returnKeyType="search"
      blurOnSubmit={onSubmit === undefined}
      submitBehavior={onSubmit === undefined ? 'blurAndSubmit' : 'submit'}
      autoCorrect={false}
      left={<TextInput.Icon icon={searchIcon} color={look.prefixIcon} aria-hidden focusable={false} />}
      right={
        text !== '' ? (
          <TextInput.Icon
            icon={clearIcon}
            onPress={() => change('')}
            accessibilityLabel={t('common:search.clear')}
            style={iconTouchTarget}
            testID={testID ? `${testID}.clear` : undefined}
          />
        ) : undefined
      }
      underlineStyle={styles.noUnderline}
      style={[styles.input, { backgroundColor: look.fill }]}
      testID={testID}
    />
  );
}

const radius = textFieldTokens.borderRadius;

const styles = StyleSheet.create({
  input: {
    borderRadius: radius,
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    overflow: 'hidden',
    height: 52,
  },
  noUnderline: { display: 'none' },
});
