/*
 * Draws the name over a tagline whose letter spacing is worked out from measured widths. An
 * invisible probe lays out the name and two versions of the tagline, its callback turns the three
 * widths into a spacing, and storing that re-renders the visible tagline. Until the first
 * measurement arrives, the fallback spacing is used.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { brandGold, white } from '../theme/palette';
import {
  fallbackTaglineLetterSpacing,
  taglineLetterSpacing,
  wordmarkNameFontSize,
  wordmarkTaglineFontSize,
} from './tagline_spacing';
import { TextWidthProbe, type ProbeText } from './TextWidthProbe';

// i18n-exempt: the brand's wordmark, the same in every language
export const wordmarkName = 'Tuvelo';
// i18n-exempt: the brand's wordmark, the same in every language
export const wordmarkTagline = 'POINT OF SALE';

export type TuveloWordmarkTextProps = { size: number; alignment?: 'start' | 'center' };

const noFontPadding: TextStyle = Platform.OS === 'android' ? { includeFontPadding: false } : {};

/** The two-line wordmark: the name in white over the gold tagline, spaced out to the name's width. */
export function TuveloWordmarkText({ size, alignment = 'start' }: TuveloWordmarkTextProps) {
  // Memoised by size, so the render that a new spacing causes leaves the styles, and the probes
  // built from them, unchanged.
  const nameStyle = useMemo<TextStyle>(() => {
    const fontSize = wordmarkNameFontSize(size);
    return {
      ...noFontPadding,
      color: white,
      fontSize,
      fontWeight: '700',
      letterSpacing: 0.2,
      lineHeight: fontSize,
    };
  }, [size]);
  const taglineBase = useMemo<TextStyle>(() => {
    const fontSize = wordmarkTaglineFontSize(size);
    return { ...noFontPadding, color: brandGold, fontSize, fontWeight: '600', lineHeight: fontSize };
  }, [size]);
  // The order is a contract with `onMeasured`, which takes the widths by position: name, tagline
  // at spacing 0, tagline at spacing 10.
  const probes = useMemo<ProbeText[]>(
    () => [
      { text: wordmarkName, style: nameStyle },
      { text: wordmarkTagline, style: { ...taglineBase, letterSpacing: 0 } },
      { text: wordmarkTagline, style: { ...taglineBase, letterSpacing: 10 } },
    ],
    [nameStyle, taglineBase],
  );
  // Not reset when `size` changes: the earlier spacing stays until the new widths are in.
  const [spacing, setSpacing] = useState(fallbackTaglineLetterSpacing);
  const onMeasured = useCallback(
    ([w, w0, w10]: number[]) => setSpacing(taglineLetterSpacing(w, w0, w10)),
    [],
  );

  // Keying the probe by size remounts it with no stored widths, so a report never mixes widths
  // from two sizes.
  return (
    <View
      style={[styles.column, { alignItems: alignment === 'center' ? 'center' : 'flex-start' }]}
      accessible
      // i18n-exempt: the brand's name, the same in every language
      accessibilityLabel="Tuvelo Point of Sale"
    >
      <TextWidthProbe key={size} texts={probes} onMeasured={onMeasured} />
      <Text style={nameStyle} numberOfLines={1}>
        {wordmarkName}
      </Text>
      <Text style={[taglineBase, { letterSpacing: spacing }]} numberOfLines={1}>
        {wordmarkTagline}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ column: { flexDirection: 'column' } });
