/*
 * Draws a button whose shape and content follow `busy`. Two animated values run from 0 (idle) to 1
 * (busy): `shrink` drives the width and corner radius, `fade` trades the label for the spinner.
 * The outer track measures the full width in points, which the shrinking needs as its starting
 * size.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useAppTheme } from '../../theme/app_theme';
import { mainButtonTokens } from '../../theme/component_tokens';
import { white } from '../../theme/palette';
import { useT } from '../../i18n/use_t';

const height = mainButtonTokens.height;
/**
 * Animated has no native driver on the web, so the fade runs in JavaScript there.
 */
const nativeDriver = Platform.OS !== 'web';

export type SignInButtonProps = {
  label: string;
  onPress: () => void;
  /** Disabled, shrunk to a round button holding a white spinner. */
  busy: boolean;
  testID?: string;
};

/**
 * The full-width main button of the sign-in screen. While busy it shrinks to a circle (320 ms,
 * ease-in-out) and its label gives way to a spinner (cross-fade, 220 ms).
 */
export function SignInButton({ label, onPress, busy, testID }: SignInButtonProps) {
  const { colors } = useAppTheme();
  const t = useT();
  // Null until the first layout has measured the track.
  const [fullWidth, setFullWidth] = useState<number | null>(null);
  // Both values start at the end that matches `busy`, so a button mounted busy is round at once
  // instead of shrinking into view. The refs keep the same values across renders.
  const shrink = useRef(new Animated.Value(busy ? 1 : 0)).current;
  const fade = useRef(new Animated.Value(busy ? 1 : 0)).current;

  // A change of `busy` stops the running animation first, and the next one continues from wherever
  // the values stand. `shrink` must stay off the native driver, which cannot animate width; `fade`
  // drives opacity alone and may use it.
  useEffect(() => {
    const target = busy ? 1 : 0;
    const animation = Animated.parallel([
      Animated.timing(shrink, {
        toValue: target,
        duration: 320,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
      Animated.timing(fade, { toValue: target, duration: 220, useNativeDriver: nativeDriver }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [busy, shrink, fade]);

  const onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    // Returning the old number for an unchanged width lets React skip the render.
    setFullWidth((old) => (old === width ? old : width));
  };

  // Numbers cannot be interpolated with "100%", so the percentage serves until the width is known.
  // With a measured 300 and `shrink` at 0.5, the width is halfway between 300 and `height`.
  const width =
    fullWidth === null
      ? '100%'
      : shrink.interpolate({ inputRange: [0, 1], outputRange: [fullWidth, height] });
  // At 1 the width equals `height` and the radius is half of it, which makes a circle.
  const borderRadius = shrink.interpolate({
    inputRange: [0, 1],
    outputRange: [mainButtonTokens.borderRadius, height / 2],
  });
  const labelOpacity = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <View style={styles.track} onLayout={onLayout}>
      <Animated.View style={[styles.button, { width, borderRadius, backgroundColor: colors.primary }]}>
        <Pressable
          onPress={onPress}
          disabled={busy}
          style={styles.press}
          accessibilityRole="button"
          accessibilityLabel={label}
          aria-disabled={busy}
          aria-busy={busy}
          testID={testID}
        >
          <Animated.Text
            numberOfLines={1}
            style={[mainButtonTokens.label, { color: colors.onPrimary, opacity: labelOpacity }]}
          >
            {label}
          </Animated.Text>
          <Animated.View
            style={[StyleSheet.absoluteFill, styles.center, { opacity: fade }]}
            pointerEvents="none"
          >
            {busy ? <ActivityIndicator color={white} accessibilityLabel={t('auth:login.signingIn')} /> : null}
          </Animated.View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The track stays stretched while the button inside it shrinks; measuring the button itself would
 * feed the shrunken width back into the animation.
 */
const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', alignItems: 'center', height },
  button: { height, overflow: 'hidden' },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
