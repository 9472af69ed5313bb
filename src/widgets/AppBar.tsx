import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { appBarTokens } from '../theme/component_tokens';
import { white10 } from '../theme/palette';
import { ActionTooltip } from './ActionTooltip';
import { materialIcon, type MaterialIconName } from './material_icon';
import { useT } from '../i18n/use_t';

export type AppBarProps = {
  title: string;
  /** The screen's icon on a small white-tinted square before the title (the work tabs and pages). */
  titleIcon?: MaterialIconName;
  /** Shows the back arrow ("Back"), which runs this. */
  onBack?: () => void;
  /** Actions at the end: `AppBarAction`s, the account menu. */
  children?: React.ReactNode;
  /** The screen's reload: offered as a "Refresh" action in the browser, which has no pull-to-refresh. */
  onRefresh?: () => void;
};

/** A screen's app bar: navy in both themes, white content, flat, title at the start, under the status bar. */
export function AppBar({ title, titleIcon, onBack, children, onRefresh }: AppBarProps) {
  const t = useT();
  return (
    <>
      {/* The bar runs under the status bar: its icons are light while the bar is shown. */}
      <StatusBar style={appBarTokens.statusBarStyle} />
      <Appbar.Header mode="small" elevated={false} dark style={styles.bar}>
        {onBack ? (
          <Appbar.BackAction
            onPress={onBack}
            color={appBarTokens.foregroundColor}
            accessibilityLabel={t('common:appBar.back')}
            style={styles.action}
          />
        ) : null}
        {titleIcon ? (
          <Appbar.Content
            title={<IconTitle icon={titleIcon} title={title} />}
            color={appBarTokens.foregroundColor}
            accessibilityRole="header"
            aria-level={1}
          />
        ) : (
          <Appbar.Content
            title={title}
            titleStyle={appBarTokens.titleStyle}
            color={appBarTokens.foregroundColor}
            accessibilityRole="header"
            aria-level={1}
          />
        )}
        {onRefresh ? <RefreshAction onPress={onRefresh} /> : null}
        {children}
      </Appbar.Header>
    </>
  );
}

/** The icon square and the title on one line, cut with an ellipsis. */
function IconTitle({ icon, title }: { icon: MaterialIconName; title: string }) {
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleIcon}>
        <MaterialIcons name={icon} size={20} color={appBarTokens.foregroundColor} aria-hidden />
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[appBarTokens.titleStyle, styles.titleText]}>
        {title}
      </Text>
    </View>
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
    <ActionTooltip title={label}>
      <Appbar.Action
        icon={materialIcon(icon)}
        color={color ?? appBarTokens.foregroundColor}
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel={label}
        style={styles.action}
      />
    </ActionTooltip>
  );
}

/**
 * "Refresh", for a screen whose data reloads on pull-to-refresh: browsers ignore that gesture, so
 * there the action stands in the bar; on a device, pulling the list down does it and nothing shows.
 */
export function RefreshAction({ onPress, color }: { onPress: () => void; color?: string }) {
  const t = useT();
  if (Platform.OS !== 'web') return null;
  return <AppBarAction icon="refresh" label={t('common:appBar.refresh')} onPress={onPress} color={color} />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: appBarTokens.backgroundColor, elevation: appBarTokens.elevation },
  action: { width: 48, height: 48, margin: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: white10,
  },
  titleText: { flexShrink: 1 },
});
