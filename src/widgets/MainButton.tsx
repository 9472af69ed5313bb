import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { useT } from '../i18n/use_t';
import { useAppTheme } from '../theme/app_theme';
import { mainButtonTokens } from '../theme/component_tokens';
import { materialIcon, type MaterialIconName } from './material_icon';

export type MainButtonProps = {
  label: string;
  onPress: () => void;
  icon?: MaterialIconName;
  /** Shows a small spinner in place of the label and ignores presses; the button keeps its colour. */
  loading?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The full-width main button of a form or sheet: primary, 54 high, bold label, corner radius 16, flat. */
export function MainButton({
  label,
  onPress,
  icon,
  loading = false,
  disabled = false,
  accessibilityLabel,
  testID,
  style,
}: MainButtonProps) {
  const t = useT();
  const { colors } = useAppTheme();
  const control = useRef<View>(null);
  useEffect(() => {
    // In the browser the component library hands the button only its disabled state, so "busy" is
    // set on the page's element itself (on a device `accessibilityState` reaches the control).
    if (Platform.OS !== 'web') return;
    const element = control.current as unknown as HTMLElement | null;
    if (loading) element?.setAttribute('aria-busy', 'true');
    else element?.removeAttribute('aria-busy');
  }, [loading]);
  return (
    <View style={[styles.wrap, style]}>
      <Button
        ref={control}
        mode="contained"
        onPress={loading ? undefined : onPress}
        icon={icon && !loading ? materialIcon(icon) : undefined}
        disabled={disabled}
        buttonColor={colors.primary}
        textColor={colors.onPrimary}
        style={styles.button}
        contentStyle={styles.content}
        labelStyle={[mainButtonTokens.label, loading ? styles.hiddenLabel : null]}
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled: disabled || loading, busy: loading }}
        testID={testID}
      >
        {label}
      </Button>
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator
            size="small"
            color={mainButtonTokens.spinnerColor}
            accessibilityLabel={t('common:busyButton.name', { label: accessibilityLabel ?? label })}
            testID={testID ? `${testID}.spinner` : undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  button: {
    borderRadius: mainButtonTokens.borderRadius,
    elevation: mainButtonTokens.elevation,
  },
  content: { height: mainButtonTokens.height },
  hiddenLabel: { opacity: 0 },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
