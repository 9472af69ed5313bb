import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import { useAppTheme } from '../../../theme/app_theme';
import { TappedField } from '../../../widgets/TappedField';

export type ChoiceAreaProps = {
  /** The records to choose from are loading: a small centred spinner. */
  loading: boolean;
  /** Their load failed: its message and "Retry". */
  loadError: string | null;
  onRetry(): void;
  label: string;
  /** The chosen record's label, or none. */
  chosen: string | null;
  /** There is something to choose from. */
  hasChoices: boolean;
  /** The field's text while nothing can be chosen ("No active units yet"). */
  noChoicesText: string;
  /** The note under the field while nothing can be chosen. */
  noChoicesNote: string;
  onPick(): void;
  errorText: string | null;
  testID: string;
};

/**
 * Where a sheet's record is chosen from a loaded list (a product's unit, a batch's product): a
 * spinner while the list loads, its error with "Retry", or a tapped field that opens the picker
 * (doing nothing while there is nothing to choose, with a note saying where to add one).
 */
export function ChoiceArea({
  loading,
  loadError,
  onRetry,
  label,
  chosen,
  hasChoices,
  noChoicesText,
  noChoicesNote,
  onPick,
  errorText,
  testID,
}: ChoiceAreaProps) {
  const t = useT();
  const { colors } = useAppTheme();
  if (loading) return <ActivityIndicator size="small" style={styles.spinner} testID={`${testID}.loading`} />;
  if (loadError !== null) {
    return (
      <View style={styles.errorRow}>
        <Text variant="bodyMedium" style={[styles.errorText, { color: colors.error }]}>
          {loadError}
        </Text>
        <Button onPress={onRetry} accessibilityLabel={t('stock:choice.retry')} contentStyle={styles.retry}>
          {t('stock:choice.retry')}
        </Button>
      </View>
    );
  }
  return (
    <>
      <TappedField
        label={label}
        value={chosen}
        placeholder={hasChoices ? t('stock:choice.tapToChoose') : noChoicesText}
        endIcon="search"
        disabled={!hasChoices}
        onPress={onPick}
        errorText={errorText}
        testID={testID}
      />
      {hasChoices ? null : (
        <Text variant="bodySmall" style={[styles.note, { color: colors.onSurfaceVariant }]}>
          {noChoicesNote}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  spinner: { alignSelf: 'center', marginVertical: 16 },
  errorRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  errorText: { flex: 1 },
  retry: { minHeight: 48 },
  note: { marginTop: 4, marginHorizontal: 16 },
});
