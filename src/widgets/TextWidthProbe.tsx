import React, { useCallback, useRef } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

export type ProbeText = { text: string; style: TextStyle };

export type TextWidthProbeProps = {
  texts: readonly ProbeText[];
  /** Called with the width of every text, in order, once all of them have been laid out. */
  onMeasured: (widths: number[]) => void;
};

/**
 * Measures texts laid out in one line, left to right, without a width limit: each is rendered invisibly
 * in a very wide, clipped box that takes no space and reports its content width. Give it a new `key`
 * to measure other texts (a text whose layout did not change reports nothing again).
 */
export function TextWidthProbe({ texts, onMeasured }: TextWidthProbeProps) {
  const widths = useRef<(number | undefined)[]>([]);
  const report = useCallback(
    (index: number, event: LayoutChangeEvent) => {
      widths.current[index] = event.nativeEvent.layout.width;
      const all = texts.map((_, i) => widths.current[i]);
      if (all.every((w): w is number => w !== undefined)) onMeasured(all);
    },
    [texts, onMeasured],
  );
  return (
    <View
      style={styles.clip}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.unbounded}>
        {texts.map((t, i) => (
          <Text key={i} style={t.style} numberOfLines={1} onLayout={(e) => report(i, e)}>
            {t.text}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  unbounded: { position: 'absolute', left: 0, top: 0, width: 100000, alignItems: 'flex-start' },
});
