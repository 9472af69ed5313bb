/*
 * Fills its parent with a centred failure message and one button that hands the retry to the
 * caller. It keeps no state, so the caller has to take it down once a new load starts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { useT } from '../i18n/use_t';

/**
 * `message` is shown as given, so it must arrive already translated, unlike the button's text.
 */
export type LoadFailedViewProps = { message: string; onRetry: () => void };

/** A whole screen's failed load, centred: the error icon, the message and "Try again". */
export function LoadFailedView({ message, onRetry }: LoadFailedViewProps) {
  const theme = useAppTheme();
  const t = useT();
  return (
    <View style={styles.centre}>
      <MaterialIcons name="error-outline" size={48} color={theme.colors.error} aria-hidden />
      <Text variant="bodyLarge" style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <Button
        mode="contained"
        onPress={onRetry}
        contentStyle={styles.retry}
        accessibilityLabel={t('common:list.tryAgain')}
      >
        {t('common:list.tryAgain')}
      </Button>
    </View>
  );
}

/**
 * `centre` needs a parent with a height of its own to centre within.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginVertical: 16 },
  retry: { minHeight: 48, paddingHorizontal: 12 },
});
