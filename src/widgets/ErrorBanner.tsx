/*
 * Shows a message and a retry button in a box coloured from the theme's error container pair.
 * Loading stays with the parent: a press only calls `onRetry`, and the banner remains until the
 * parent stops rendering it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { useT } from '../i18n/use_t';

export type ErrorBannerProps = { message: string; onRetry: () => void };

/** A failed load in place of its list: the message on the error container, with "Retry". */
export function ErrorBanner({ message, onRetry }: ErrorBannerProps) {
  const { colors } = useAppTheme();
  const t = useT();
  // The alert role sits on the icon and message row alone, which leaves the button outside the
  // alert.
  return (
    <View style={[styles.box, { backgroundColor: colors.errorContainer }]}>
      <View style={styles.row} accessibilityRole="alert">
        <MaterialIcons name="error-outline" size={24} color={colors.onErrorContainer} aria-hidden />
        <Text variant="bodyMedium" style={[styles.message, { color: colors.onErrorContainer }]}>
          {message}
        </Text>
      </View>
      <Button
        mode="text"
        onPress={onRetry}
        textColor={colors.onErrorContainer}
        accessibilityLabel={t('common:list.retry')}
        style={styles.retry}
        contentStyle={styles.retryContent}
      >
        {t('common:list.retry')}
      </Button>
    </View>
  );
}

/**
 * `flex: 1` on the message makes a long text wrap beside the icon, which `flex-start` holds at the
 * first line.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 12, padding: 16, margin: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  message: { flex: 1, marginLeft: 12 },
  retry: { alignSelf: 'flex-end', marginTop: 8 },
  retryContent: { minHeight: 48 },
});
