import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { config } from '../../config';
import { UrlLauncher } from '../../core/url_launcher';
import { useT } from '../../i18n/use_t';
import { useShared } from '../../state/registry';
import { useAppTheme } from '../../theme/app_theme';
import { brandGold, brandNavy, successGreen } from '../../theme/palette';
import type { MaterialIconName } from '../../widgets/material_icon';
import { Screen, type ScreenPattern } from '../../widgets/Screen';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useStillShown } from '../../widgets/use_still_shown';
import { useAppNavigation } from '../navigation';
import { ContactTile } from './ContactTile';
import { supportLinks, type SupportLinks } from './support_links';

const pattern: ScreenPattern = { icons: ['support-agent', 'email', 'chat'] };

/** The tiles in their order: the link each opens and the setting it shows. */
const channels: readonly {
  link: keyof SupportLinks;
  icon: MaterialIconName;
  color: string;
  /** A catalogue key, or null for a name said the same in every language. */
  title: 'more:support.email' | 'more:support.call' | null;
  /**
   * Names a setting rather than holding its text; the screen looks it up in `config` when
   * rendering. Call and WhatsApp both show the phone number as configured, though the WhatsApp
   * address carries only its digits.
   */
  subtitle: 'supportEmail' | 'supportPhone';
}[] = [
  { link: 'email', icon: 'email', color: brandNavy, title: 'more:support.email', subtitle: 'supportEmail' },
  { link: 'call', icon: 'call', color: successGreen, title: 'more:support.call', subtitle: 'supportPhone' },
  { link: 'whatsApp', icon: 'chat', color: brandGold, title: null, subtitle: 'supportPhone' },
];
// i18n-exempt: a brand, the same in every language
const whatsApp = 'WhatsApp';

/** "Contacts & Support": e-mail, a call and WhatsApp, each opening the matching app. */
export function ContactsSupportScreen() {
  const navigation = useAppNavigation();
  const launcher = useShared(UrlLauncher);
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const theme = useAppTheme();
  const t = useT();

  // The links are made at each tap: their failure messages are in the language in use then.
  const launch = useCallback(
    async (link: keyof SupportLinks) => {
      const { url, failureMessage } = supportLinks(config)[link];
      snackBar.hide();
      const opened = await launcher.openUrl(url);
      if (!opened && stillShown()) snackBar.show(failureMessage);
    },
    [launcher, snackBar, stillShown],
  );

  return (
    <Screen
      title={t('more:screen.support')}
      onBack={navigation.goBack}
      pattern={pattern}
      scroll
      contentStyle={styles.list}
      testID="contacts_support.screen"
    >
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header" aria-level={2}>
        {t('more:support.heading')}
      </Text>
      <Text variant="bodyMedium" style={[styles.intro, { color: theme.colors.onSurfaceVariant }]}>
        {t('more:support.intro')}
      </Text>
      {channels.map(({ link, icon, color, title, subtitle }) => (
        <ContactTile
          key={link}
          icon={icon}
          color={color}
          title={title === null ? whatsApp : t(title)}
          subtitle={config[subtitle]}
          onPress={() => void launch(link)}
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
