import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import React, { useCallback, useEffect, useRef, type Ref } from 'react';
import { Platform, StyleSheet, TextInput as NativeTextInput, View, type TextInputProps } from 'react-native';
import { HelperText } from 'react-native-paper';

import { AppTextField, type AppTextFieldProps } from './AppTextField';
import { useFormSheetScope } from './form_sheet_context';

export type FormFieldProps = Omit<AppTextFieldProps, 'error'> & {
  /** The validation message shown under the field (its border turns to the error colour); none hides it. */
  errorText?: string | null;
  /** A muted line under the field while there is no error (at most two lines). */
  helperText?: string;
};

type RenderInput = NonNullable<AppTextFieldProps['render']>;

/**
 * The plain input of a sheet in the browser. A field that takes the focus as the sheet opens is
 * focused without scrolling: the sheet is still sliding in from below the page then, and the
 * browser's own autofocus would scroll the page's hidden frame to reach it, cutting off the sheet's
 * top (handle and title) with nothing left to close it by.
 */
function WebSheetInput({ autoFocus, ref, ...props }: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  const own = useRef<NativeTextInput | null>(null);
  const bind = useCallback(
    (input: NativeTextInput | null) => {
      own.current = input;
      if (typeof ref === 'function') ref(input);
      else if (ref) ref.current = input;
    },
    [ref],
  );
  const focusOnOpen = useRef(autoFocus === true);
  useEffect(() => {
    // On the web the input is the page's <input> element.
    if (focusOnOpen.current) (own.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, []);
  return <NativeTextInput {...props} ref={bind} />;
}

// Inside a bottom sheet the sheet must know which input has the focus to lift itself above the keyboard.
// The web has no on-screen keyboard to avoid, and the sheet's input calls a focus API that
// react-native-web lacks (it throws on blur), so a plain input serves there.
export const renderSheetInput: RenderInput =
  Platform.OS === 'web'
    ? (props) => <WebSheetInput {...props} />
    : (props) => <BottomSheetTextInput {...props} />;

/** A labelled text field of a form with its validation text under it. */
export function FormField({ errorText, helperText, render, ...rest }: FormFieldProps) {
  const inSheet = useFormSheetScope() !== null;
  const hasError = Boolean(errorText);
  return (
    <View style={styles.field}>
      <AppTextField {...rest} error={hasError} render={render ?? (inSheet ? renderSheetInput : undefined)} />
      <FieldNote errorText={errorText} helperText={helperText} />
    </View>
  );
}

/**
 * The line under a field: its validation message in the error colour (read out as it appears), else
 * a muted helper line of at most two lines, else nothing.
 */
export function FieldNote({ errorText, helperText }: { errorText?: string | null; helperText?: string }) {
  if (errorText) {
    return (
      <HelperText type="error" visible accessibilityLiveRegion="polite" style={styles.helper}>
        {errorText}
      </HelperText>
    );
  }
  if (!helperText) return null;
  return (
    <HelperText type="info" visible numberOfLines={2} style={styles.helper}>
      {helperText}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  helper: { paddingHorizontal: 16 },
});
