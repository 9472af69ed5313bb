import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TuveloInlineLoader } from './TuveloInlineLoader';

export const defaultLoadingMessage = 'Loading your data\u2026';

/** The body of a list or report screen while its first load runs. */
export function LoadingView({ message = defaultLoadingMessage }: { message?: string }) {
  return (
    <View style={styles.fill}>
      <TuveloInlineLoader message={message} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
