import React from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { AppTextField, type AppTextFieldProps } from './AppTextField';
import { useFormSheetScope } from './form_sheet_context';
import { renderSheetInput } from './sheet_input';

export type FormFieldProps = Omit<AppTextFieldProps, 'error'> & {
  /** The validation message shown under the field (its border turns to the error colour); none hides it. */
  errorText?: string | null;
  /** A muted line under the field while there is no error (at most two lines). */
  helperText?: string;
};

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
