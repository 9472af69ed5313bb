import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TuveloInlineLoader } from './TuveloInlineLoader';
import { useT } from '../i18n/use_t';

/** The body of a list or report screen while its first load runs. */
export function LoadingView({ message }: { message?: string }) {
  const t = useT();
  return (
    <View style={styles.fill}>
      <TuveloInlineLoader message={message ?? t('common:list.loading')} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
