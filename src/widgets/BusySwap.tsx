import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useT } from '../i18n/use_t';

export type BusySwapProps = {
  /** True while the record's action runs (see `useBusyIds`). */
  busy: boolean;
  /** The record's buttons. */
  children: React.ReactNode;
  /** Where the spinner sits, e.g. centred in the row the buttons took. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A record's buttons, or a small spinner in their place while the record is busy. */
export function BusySwap({ busy, children, style, testID }: BusySwapProps) {
  const t = useT();
  if (!busy) return <>{children}</>;
  return (
    <View style={[styles.spinner, style]} testID={testID}>
      <ActivityIndicator size="small" accessibilityLabel={t('common:busy')} />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
});
