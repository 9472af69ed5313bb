/*
 * Fills the screen with the brand gradient and stacks the logo, wordmark, message and two loading
 * indicators in its middle. It holds no state and no timer of its own: whoever renders it decides
 * how long it stays and passes the message. That one string is used twice, as visible text and as
 * input to the loading region's props, so the two can't drift apart.
 */
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appBarTokens } from '../theme/component_tokens';
import { white10, white54, white70 } from '../theme/palette';
import { AnimatedLogo } from './AnimatedLogo';
import { BrandGradient } from './BrandGradient';
import { LoadingTrack } from './LoadingTrack';
import { loadingRegionProps } from './live_region';
import { PulsingDots } from './PulsingDots';
import { TuveloWordmarkText } from './TuveloWordmarkText';

/** The full-screen splash shown while the stored session is being restored. */
export function TuveloPreloader({ message }: { message: string }) {
  // Later siblings paint over earlier ones, so the circles come before the content. They also sit
  // outside the safe area, which lets them bleed past the screen edges while the text stays clear
  // of notches.
  return (
    <BrandGradient style={styles.page}>
      <StatusBar style={appBarTokens.statusBarStyle} />
      <View style={[styles.circle, styles.circleTop]} pointerEvents="none" />
      <View style={[styles.circle, styles.circleBottom]} pointerEvents="none" />
      <SafeAreaView style={styles.page}>
        <Text style={styles.label} accessibilityRole="header" aria-level={1}>
          {/* i18n-exempt: the brand */}
          TUVELO POS
        </Text>
        <View style={styles.centre}>
          <View style={styles.stack} {...loadingRegionProps(message)}>
            <AnimatedLogo />
            <View style={styles.gap} />
            <TuveloWordmarkText size={68} alignment="center" />
            <View style={styles.gap} />
            <Text style={styles.message}>{message}</Text>
            <View style={styles.gap} />
            <LoadingTrack />
            <View style={styles.smallGap} />
            <PulsingDots />
          </View>
        </View>
      </SafeAreaView>
    </BrandGradient>
  );
}

/**
 * The negative offsets push the circles partly off screen: the top one, 280 wide at right -110,
 * shows 170 of its width. `centre` takes the height left under the label, so the stack is centred
 * in that remainder.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  label: {
    marginTop: 24,
    textAlign: 'center',
    color: white54,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 3,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  stack: { alignItems: 'center' },
  gap: { height: 20 },
  smallGap: { height: 14 },
  message: { color: white70, fontSize: 15, textAlign: 'center' },
  circle: { position: 'absolute', borderRadius: 9999, backgroundColor: white10 },
  circleTop: { width: 280, height: 280, top: -90, right: -110, opacity: 0.5 },
  circleBottom: { width: 340, height: 340, bottom: -140, left: -130, opacity: 0.35 },
});
