/*
 * Draws two switches for a shop's cash-up settings and saves each flip at once. A query keyed by
 * the shop supplies the values; a flip passes through the busy set, keyed by the setting, and then
 * the mutation. The switches read the loaded data and no local copy, so a failed save leaves
 * nothing here to roll back.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../i18n/use_t';
import { changedBy, queryKeys } from '../../queries/keys';
import { failureMessage } from '../../queries/query_client';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { useLoadedQuery } from '../../queries/use_loaded_query';
import { useShopMutation } from '../../queries/use_shop_mutation';
import { ShiftService } from '../../services/shift_service';
import { useAppTheme } from '../../theme/app_theme';
import { cardStyle } from '../../theme/component_tokens';
import { ErrorBanner } from '../../widgets/ErrorBanner';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { SwitchRow } from '../../widgets/SwitchRow';
import { useBusyIds } from '../../widgets/use_busy_ids';
import { useStillShown } from '../../widgets/use_still_shown';

type Setting = 'blindCount' | 'shiftRequiredToSell';

/**
 * `as const` keeps the keys and text names as literals, while `satisfies` checks each key against
 * Setting. It does not demand a row for each Setting, so a new one also needs its row added here
 * by hand.
 */
const rows = [
  {
    key: 'blindCount',
    title: 'cashup:settings.blindCount',
    subtitle: 'cashup:settings.blindCountHint',
  },
  {
    key: 'shiftRequiredToSell',
    title: 'cashup:settings.shiftRequired',
    subtitle: 'cashup:settings.shiftRequiredHint',
  },
] as const satisfies readonly { key: Setting; title: string; subtitle: string }[];

/** Owners: the shop's two cash-up settings, each a switch saved as it is flipped. */
export function ShiftSettingsCard() {
  const shifts = useShopService(ShiftService);
  const shopId = useShopId();
  const theme = useAppTheme();
  const t = useT();
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const busy = useBusyIds<Setting>();
  const settings = useLoadedQuery(queryKeys.shiftSettings(shopId), () => shifts.settings());
  // The computed key sends just the flipped setting: turning on the blind count passes {
  // blindCount: true }, and the other setting is not mentioned.
  const change = useShopMutation(
    (next: { key: Setting; on: boolean }) => shifts.changeSettings({ [next.key]: next.on }),
    changedBy.shift,
    { waitForReload: true },
  );

  // Data is tested before the error, so once values are loaded the switches stay even if an error
  // is set too. With neither, the card draws nothing.
  if (settings.data === undefined) {
    return settings.error === null ? null : (
      <ErrorBanner message={settings.error} onRetry={() => void settings.load()} />
    );
  }
  const current = settings.data;
  const flip = (key: Setting, on: boolean) =>
    void busy
      .run(key, async () => {
        await change({ key, on });
      })
      .catch((e: unknown) => {
        // The answer may come after the user has left, and then the message is dropped.
        if (stillShown()) snackBar.show(failureMessage(e), { tone: 'error' });
      });

  return (
    <View style={[styles.card, cardStyle(theme)]} testID="cash_up.settings">
      <Text variant="titleSmall" style={styles.bold} accessibilityRole="header" aria-level={2}>
        {t('cashup:settings.title')}
      </Text>
      {rows.map((row) => (
        <SwitchRow
          key={row.key}
          title={t(row.title)}
          subtitle={t(row.subtitle)}
          on={current[row.key]}
          busy={busy.isBusy(row.key)}
          onChange={(on) => flip(row.key, on)}
          testID={`cash_up.settings.${row.key}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, marginTop: 16, gap: 8 },
  bold: { fontWeight: '700' },
});
