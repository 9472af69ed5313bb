import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import { accentOnSurface, goldOnSurface, useAppTheme } from '../../../theme/app_theme';
import { RefreshAction } from '../../../widgets/AppBar';
import { AccountMenuButton } from '../../account/AccountMenuButton';
import { greetingText } from '../dashboard_figures';

export type DashboardHeaderProps = {
  greeting: string;
  shopDisplayName: string;
  /** The dashboard's reload, offered as "Refresh" in the browser. */
  onRefresh: () => void;
};

/** The greeting in gold capitals, the shop's name and "Your store at a glance", with the account menu. */
export function DashboardHeader({ greeting, shopDisplayName, onRefresh }: DashboardHeaderProps) {
  const t = useT();
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text
          variant="labelMedium"
          style={[styles.greeting, { color: goldOnSurface(theme) }]}
          // A long name or a longer greeting (Kiswahili) wraps rather than losing the name.
          numberOfLines={2}
        >
          {greetingText(greeting).toUpperCase()}
        </Text>
        <Text
          variant="headlineSmall"
          style={styles.shop}
          numberOfLines={1}
          accessibilityRole="header"
          aria-level={1}
        >
          {shopDisplayName}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {t('dashboard:header.tagline')}
        </Text>
      </View>
      <RefreshAction onPress={onRefresh} color={accentOnSurface(theme)} />
      <AccountMenuButton iconColor={accentOnSurface(theme)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: 8 },
  // The header stands on the screen's surface: the gold takes the theme's tone for it.
  greeting: { fontWeight: '700', letterSpacing: 1.4 },
  shop: { fontWeight: '700', marginTop: 2 },
});
