import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { appBarTokens } from '../theme/component_tokens';
import { materialIcon, type MaterialIconName } from './material_icon';

export type AppBarProps = {
  title: string;
  /** Shows the back arrow ("Back"), which runs this. */
  onBack?: () => void;
  /** Actions at the end: `AppBarAction`s, the account menu. */
  children?: React.ReactNode;
};

/** A screen's app bar: navy in both themes, white content, flat, title at the start, under the status bar. */
export function AppBar({ title, onBack, children }: AppBarProps) {
  return (
    <Appbar.Header mode="small" elevated={false} dark style={styles.bar}>
      {onBack ? (
        <Appbar.BackAction onPress={onBack} color={appBarTokens.foregroundColor} accessibilityLabel="Back" />
      ) : null}
      <Appbar.Content
        title={title}
        titleStyle={appBarTokens.titleStyle}
        color={appBarTokens.foregroundColor}
        accessibilityRole="header"
      />
      {children}
    </Appbar.Header>
  );
}

export type AppBarActionProps = {
  icon: MaterialIconName;
  /** What the icon means: its tooltip and accessibility label. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** White unless given. */
  color?: string;
};

/** An icon button of an app bar, with its meaning as tooltip and accessibility label. */
export function AppBarAction({ icon, label, onPress, disabled, color }: AppBarActionProps) {
  return (
    <Tooltip title={label}>
      <Appbar.Action
        icon={materialIcon(icon)}
        color={color ?? appBarTokens.foregroundColor}
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel={label}
        style={styles.action}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: appBarTokens.backgroundColor, elevation: appBarTokens.elevation },
  action: { width: 48, height: 48, margin: 0 },
});
