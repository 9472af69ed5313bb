import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { accentOnSurface, formSurface, useAppTheme } from '../theme/app_theme';
import { brandGold, brandNavy, white, white70 } from '../theme/palette';
import { BrandGradient } from '../widgets/BrandGradient';
import type { MaterialIconName } from '../widgets/material_icon';
import { TuveloBrandmark } from '../widgets/TuveloBrandmark';
import { TwoToneDashedBorder } from '../widgets/TwoToneDashedBorder';

/**
 * The page of the sign-in and registration screens: one scrolling column at most 420 wide, centred
 * vertically while it is shorter than the screen.
 */
export function AuthPage({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The header card on the brand gradient: the brand mark and a one-line tagline scaled to fit. */
export function AuthHeaderCard({ brandSize, tagline }: { brandSize: number; tagline: string }) {
  return (
    <BrandGradient style={styles.header}>
      <TuveloBrandmark size={brandSize} />
      <Text style={styles.tagline} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
        {tagline}
      </Text>
    </BrandGradient>
  );
}

export type AuthFormCardProps = {
  /** The glyph in the round navy badge with its gold rim. */
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  children: React.ReactNode;
};

/** The form card in its dashed frame: badge, heading with its gold bar, muted subtitle, then the form. */
export function AuthFormCard({ icon, title, subtitle, children }: AuthFormCardProps) {
  const theme = useAppTheme();
  return (
    <TwoToneDashedBorder>
      <View style={[styles.form, { backgroundColor: formSurface(theme) }]}>
        <View style={styles.badge}>
          <MaterialIcons name={icon} size={26} color={white} aria-hidden />
        </View>
        <Text
          variant="headlineSmall"
          style={[styles.title, { color: accentOnSurface(theme) }]}
          accessibilityRole="header"
          aria-level={1}
        >
          {title}
        </Text>
        <View style={styles.goldBar} />
        <Text variant="bodyMedium" style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
          {subtitle}
        </Text>
        {children}
      </View>
    </TwoToneDashedBorder>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  header: { borderRadius: 20, paddingHorizontal: 20, paddingVertical: 22 },
  tagline: { color: white70, marginTop: 14, fontSize: 14 },
  form: { borderRadius: 12, padding: 20, alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: brandNavy,
    borderWidth: 2,
    borderColor: brandGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: '700', textAlign: 'center', marginTop: 14 },
  goldBar: {
    alignSelf: 'center',
    width: 40,
    height: 3,
    borderRadius: 2,
    backgroundColor: brandGold,
    marginTop: 6,
  },
  subtitle: { textAlign: 'center', marginTop: 10, marginBottom: 20 },
});
