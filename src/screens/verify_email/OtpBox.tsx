import React, { forwardRef } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { brandGold } from '../../theme/palette';
import { useT } from '../../i18n/use_t';

export type OtpBoxProps = {
  index: number;
  value: string;
  onChangeText: (text: string) => void;
  disabled: boolean;
  autoFocus?: boolean;
};

/**
 * One box of the verification code: a single digit on the number keyboard, outlined, with a thicker
 * gold outline while focused. Gaining the focus selects the digit, so typing replaces it.
 */
export const OtpBox = forwardRef<NativeTextInput, OtpBoxProps>(function OtpBox(
  { index, value, onChangeText, disabled, autoFocus },
  ref,
) {
  const t = useT();
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      value={value}
      onChangeText={onChangeText}
      disabled={disabled}
      autoFocus={autoFocus}
      maxLength={1}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete={index === 0 ? 'one-time-code' : 'off'}
      textContentType={index === 0 ? 'oneTimeCode' : 'none'}
      selectTextOnFocus
      activeOutlineColor={brandGold}
      outlineStyle={styles.outline}
      style={styles.box}
      contentStyle={styles.digit}
      accessibilityLabel={t('auth:verifyEmail.digit', { position: index + 1 })}
      testID={`verify_email.digit.${index}`}
    />
  );
});

const styles = StyleSheet.create({
  // Six 48-wide boxes fit a 360-wide screen with the page's margins.
  box: { width: 48, height: 58, marginHorizontal: 2 },
  outline: { borderRadius: 12 },
  digit: { textAlign: 'center', fontSize: 24, fontWeight: '700', paddingHorizontal: 0 },
});
