import React, { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { config } from '../../config';
import { UrlLauncher } from '../../core/url_launcher';
import { useShared } from '../../state/registry';
import { useAppTheme } from '../../theme/app_theme';
import { brandGold, brandNavy, successGreen } from '../../theme/palette';
import type { MaterialIconName } from '../../widgets/material_icon';
import { Screen, type ScreenPattern } from '../../widgets/Screen';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useStillShown } from '../../widgets/use_still_shown';
import { useAppNavigation } from '../navigation';
import { ContactTile } from './ContactTile';
import { supportLinks, type SupportLink, type SupportLinks } from './support_links';

const pattern: ScreenPattern = { icons: ['support-agent', 'email', 'chat'] };

/** The tiles in their order: the link each opens and the setting it shows. */
const channels: readonly {
  link: keyof SupportLinks;
  icon: MaterialIconName;
  color: string;
  title: string;
  subtitle: 'supportEmail' | 'supportPhone';
}[] = [
  { link: 'email', icon: 'email', color: brandNavy, title: 'Email', subtitle: 'supportEmail' },
  { link: 'call', icon: 'call', color: successGreen, title: 'Call', subtitle: 'supportPhone' },
  { link: 'whatsApp', icon: 'chat', color: brandGold, title: 'WhatsApp', subtitle: 'supportPhone' },
];

/** "Contacts & Support": e-mail, a call and WhatsApp, each opening the matching app. */
export function ContactsSupportScreen() {
  const navigation = useAppNavigation();
  const launcher = useShared(UrlLauncher);
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const theme = useAppTheme();
  const links = useMemo(() => supportLinks(config), []);

  const launch = useCallback(
    async ({ url, failureMessage }: SupportLink) => {
      snackBar.hide();
      const opened = await launcher.openUrl(url);
      if (!opened && stillShown()) snackBar.show(failureMessage);
    },
    [launcher, snackBar, stillShown],
  );

  return (
    <Screen
      title="Contacts & Support"
      onBack={navigation.goBack}
      pattern={pattern}
      scroll
      contentStyle={styles.list}
      testID="contacts_support.screen"
    >
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header" aria-level={2}>
        Need a hand?
      </Text>
      <Text variant="bodyMedium" style={[styles.intro, { color: theme.colors.onSurfaceVariant }]}>
        Reach the Tuvelo team through any of the channels below.
      </Text>
      {channels.map(({ link, icon, color, title, subtitle }) => (
        <ContactTile
          key={link}
          icon={icon}
          color={color}
          title={title}
          subtitle={config[subtitle]}
          onPress={() => void launch(links[link])}
        />
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  title: { fontWeight: '700' },
  intro: { marginTop: 4, marginBottom: 16 },
});
