import React from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/app_theme';
import { AppBar, type AppBarProps } from './AppBar';
import { IconPatternBackground, type IconPatternBackgroundProps } from './IconPatternBackground';

/** The faint icons behind a screen's body: which ones, and their size, spacing and opacity when not the usual. */
export type ScreenPattern = Omit<IconPatternBackgroundProps, 'style'>;

export type ScreenProps = Omit<AppBarProps, 'title' | 'children'> & {
  /**
   * The app bar's title. A screen without one has no app bar (the dashboard draws its own header):
   * its body then starts below the status bar, with the pattern running under it.
   */
  title?: string;
  /** The app bar's actions at its end: `AppBarAction`s, the account menu. */
  actions?: React.ReactNode;
  /** Drawn behind the body; none without it. */
  pattern?: ScreenPattern;
  /**
   * The body scrolls, and a tap on a control while the keyboard is up reaches the control. Without it
   * the body is a plain column that fills the page, for content that scrolls itself (a list).
   */
  scroll?: boolean;
  /** The scrolled content's container (its padding, its centring), while the body scrolls. */
  contentStyle?: StyleProp<ViewStyle>;
  /** What follows the body on the page: a bar under it, and the screen's sheets and dialogs. */
  after?: React.ReactNode;
  testID: string;
  children?: React.ReactNode;
};

/**
 * The frame of a screen: the page on the theme's background with its test id, the app bar, and the
 * body under it with the icon pattern behind what it holds.
 */
export function Screen({
  title,
  titleIcon,
  onBack,
  onRefresh,
  actions,
  pattern,
  scroll = false,
  contentStyle,
  after,
  testID,
  children,
}: ScreenProps) {
  const theme = useAppTheme();
  const content = scroll ? (
    <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  ) : (
    children
  );
  const body = (
    <>
      {pattern ? <IconPatternBackground {...pattern} /> : null}
      {content}
    </>
  );
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={testID}>
      {title !== undefined ? (
        <>
          <AppBar title={title} titleIcon={titleIcon} onBack={onBack} onRefresh={onRefresh}>
            {actions}
          </AppBar>
          <View style={styles.fill}>{body}</View>
        </>
      ) : (
        <BelowStatusBar>{body}</BelowStatusBar>
      )}
      {after}
    </View>
  );
}

/** A body without an app bar above it: the status bar's height is kept clear at its top. */
function BelowStatusBar({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.fill, { paddingTop: insets.top }]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
