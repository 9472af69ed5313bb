import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { MainButton } from './MainButton';
import { SheetError } from './SheetError';

export type FormSheetFrameProps = {
  title: string;
  /** One muted line under the title (an example of what to enter). */
  hint: string;
  /** The fields, one below the other. */
  children: React.ReactNode;
  /** The message of the last failed save, in the error colour above the button. */
  error: string | null;
  buttonLabel: string;
  /** A save is under way: the button shows a small spinner and ignores presses. */
  saving: boolean;
  onSave(): void;
  /** Names the button for tests: "<testID>.save". */
  testID?: string;
};

/**
 * The frame every form sheet shares, inside a `FormSheet` (which gives the drag handle, the scrolling
 * and the lift above the keyboard): the title, a hint line, the fields, the save error and the main
 * button.
 */
export function FormSheetFrame({
  title,
  hint,
  children,
  error,
  buttonLabel,
  saving,
  onSave,
  testID,
}: FormSheetFrameProps) {
  const { colors } = useAppTheme();
  return (
    <>
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.hint, { color: colors.onSurfaceVariant }]}>
        {hint}
      </Text>
      {children}
      <SheetError message={error} />
      <MainButton
        label={buttonLabel}
        loading={saving}
        onPress={onSave}
        style={styles.save}
        testID={testID ? `${testID}.save` : undefined}
      />
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', marginTop: 4 },
  hint: { marginTop: 4, marginBottom: 16 },
  save: { marginTop: 20 },
});
