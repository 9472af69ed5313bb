/*
 * Shows a scrolling menu made from a constant table of pages, followed by a language entry and,
 * for owners, a second one for receipts. Both language entries share a single sheet: a press opens
 * it, the handler waits for the answer, and only a language that differs from the current one is
 * passed on, to the language controller or to the shop mutation. The names shown under the entries
 * come from the watched controller and the loaded query, so no copy of either language is kept
 * here. Failures of both changes go to the snack bar.
 */
import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { useT } from '../../i18n/use_t';
import { languageNames } from '../../i18n/languages';
import { failureMessage } from '../../queries/query_client';
import { LanguageController } from '../../state/language_controller';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useWatch } from '../../state/use_watch';
import type { MaterialIconName } from '../../widgets/material_icon';
import { Screen, type ScreenPattern } from '../../widgets/Screen';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useStillShown } from '../../widgets/use_still_shown';
import { AccountMenuButton } from '../account/AccountMenuButton';
import { useAppNavigation, type AppNavigation } from '../navigation';
import { AccountCard } from './AccountCard';
import { LanguageSheet, useLanguageSheet } from './LanguageSheet';
import { MenuEntry } from './MenuEntry';
import { useReceiptLanguage } from './use_receipt_language';

const pattern: ScreenPattern = { icons: ['grid-view', 'settings', 'storefront'] };

/**
 * `as const` keeps each title and subtitle as a literal translation key, while `satisfies` checks
 * the icon names and gives `navigation` its type in the arrow functions. The title also serves as
 * the React key of its row, so two entries must not share one. The order here is the order on
 * screen.
 */
const entries = [
  {
    title: 'more:screen.stock',
    subtitle: 'more:screen.stockHint',
    icon: 'warehouse',
    open: (navigation) => navigation.navigate('Stock'),
  },
  {
    title: 'more:screen.customers',
    subtitle: 'more:screen.customersHint',
    icon: 'people',
    open: (navigation) => navigation.navigate('Customers'),
  },
  {
    title: 'more:screen.paymentMethods',
    subtitle: 'more:screen.paymentMethodsHint',
    icon: 'payments',
    open: (navigation) => navigation.navigate('PaymentMethods'),
  },
  {
    title: 'more:screen.cashUp',
    subtitle: 'more:screen.cashUpHint',
    icon: 'point-of-sale',
    open: (navigation) => navigation.navigate('CashUp'),
  },
  {
    title: 'more:screen.reports',
    subtitle: 'more:screen.reportsHint',
    icon: 'bar-chart',
    open: (navigation) => navigation.navigate('Reports'),
  },
  {
    title: 'more:screen.support',
    subtitle: 'more:screen.supportHint',
    icon: 'support-agent',
    open: (navigation) => navigation.navigate('ContactsSupport'),
  },
] as const satisfies readonly {
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  open: (navigation: AppNavigation) => void;
}[];

/**
 * The fifth tab: who is signed in, the way to the screens that are not tabs, the app's language
 * (everyone, kept on this device) and, for owners, the language of the shop's receipts and reports.
 */
export function MoreScreen() {
  const t = useT();
  const { user, activeShop } = useWatch(useShared(SessionController));
  const languages = useWatch(useShared(LanguageController));
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  // With no user signed in this is false, which both keeps the receipt query disabled and hides
  // the receipt entry.
  const isOwner = user?.isOwner ?? false;
  // Called for staff as well, because hooks must run in the same order on every render; the flag,
  // not a condition around the call, stops the load.
  const receipt = useReceiptLanguage(isOwner);
  const sheet = useLanguageSheet();
  // Null stands for every case without data: still loading, failed, or disabled.
  const receiptLanguage = receipt.current.data?.language ?? null;

  const chooseAppLanguage = useCallback(async () => {
    const chosen = await sheet.open({
      title: t('more:language.choose'),
      hint: null,
      chosen: languages.language,
    });
    // A null answer or the language already in use ends here, so nothing is written and no message
    // appears.
    if (chosen === null || chosen === languages.language) return;
    try {
      await languages.choose(chosen);
    } catch (e) {
      // The change is awaited, so the user may have left the screen by the time it fails; the
      // message is then dropped.
      if (stillShown()) snackBar.show(failureMessage(e), { tone: 'error' });
    }
  }, [sheet, t, languages, stillShown, snackBar]);

  // While the receipt language is not loaded, `receiptLanguage` is null: the sheet opens with no
  // current choice, and whichever language is picked counts as a change and is sent.
  const chooseReceiptLanguage = useCallback(async () => {
    const chosen = await sheet.open({
      title: t('more:language.receiptEntry'),
      hint: t('more:language.receiptChoose'),
      chosen: receiptLanguage,
    });
    if (chosen === null || chosen === receiptLanguage) return;
    try {
      // This resolves only after the setting has loaded again, so the message below does not run
      // ahead of the entry's new value.
      await receipt.save(chosen);
      if (stillShown()) snackBar.show(t('more:language.receiptSaved'));
    } catch (e) {
      if (stillShown()) snackBar.show(failureMessage(e), { tone: 'error' });
    }
  }, [sheet, t, receiptLanguage, receipt, stillShown, snackBar]);

  const appLanguageName = languageNames[languages.language];
  // Loaded data wins over an error, and an error over the loading text. After a failed first load
  // the entry therefore shows the error message as its subtitle, and the same text goes into its
  // accessibility label.
  const receiptValue =
    receiptLanguage !== null
      ? languageNames[receiptLanguage]
      : (receipt.current.error ?? t('more:language.loading'));

  return (
    <Screen
      title={t('more:screen.title')}
      actions={<AccountMenuButton />}
      pattern={pattern}
      scroll
      contentStyle={styles.list}
      after={<LanguageSheet sheet={sheet} />}
      testID="more.screen"
    >
      {user ? <AccountCard user={user} shopName={activeShop?.name ?? null} /> : null}
      {entries.map((entry) => (
        <MenuEntry
          key={entry.title}
          icon={entry.icon}
          title={t(entry.title)}
          subtitle={t(entry.subtitle)}
          onPress={() => entry.open(navigation)}
        />
      ))}
      <MenuEntry
        icon="translate"
        title={t('more:language.entry')}
        subtitle={appLanguageName}
        accessibilityLabel={t('more:language.entryLabel', {
          entry: t('more:language.entry'),
          value: appLanguageName,
        })}
        onPress={() => void chooseAppLanguage()}
        testID="more.language"
      />
      {isOwner ? (
        <MenuEntry
          icon="receipt-long"
          title={t('more:language.receiptEntry')}
          subtitle={receiptValue}
          accessibilityLabel={t('more:language.entryLabel', {
            entry: t('more:language.receiptEntry'),
            value: receiptValue,
          })}
          onPress={() => void chooseReceiptLanguage()}
          testID="more.receipt_language"
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 24 },
});
