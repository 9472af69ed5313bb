import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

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
import { useBusyIds } from '../../widgets/use_busy_ids';
import { useStillShown } from '../../widgets/use_still_shown';

type Setting = 'blindCount' | 'shiftRequiredToSell';

const rows: readonly { key: Setting; title: string; subtitle: string }[] = [
  {
    key: 'blindCount',
    title: 'Blind count',
    subtitle: 'Staff count the drawer without seeing what it should hold',
  },
  {
    key: 'shiftRequiredToSell',
    title: 'Selling needs an open shift',
    subtitle: 'A sale is refused until its cashier opens a shift',
  },
];

/** Owners: the shop's two cash-up settings, each a switch saved as it is flipped. */
export function ShiftSettingsCard() {
  const shifts = useShopService(ShiftService);
  const shopId = useShopId();
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const busy = useBusyIds<Setting>();
  const settings = useLoadedQuery(queryKeys.shiftSettings(shopId), () => shifts.settings());
  const change = useShopMutation(
    (next: { key: Setting; on: boolean }) => shifts.changeSettings({ [next.key]: next.on }),
    changedBy.shift,
    { waitForReload: true },
  );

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
        if (stillShown()) snackBar.show(failureMessage(e), { tone: 'error' });
      });

  return (
    <View style={[styles.card, cardStyle(theme)]} testID="cash_up.settings">
      <Text variant="titleSmall" style={styles.bold} accessibilityRole="header" aria-level={2}>
        Cash-up settings
      </Text>
      {rows.map((row) => {
        const on = current[row.key];
        return (
          <TouchableRipple
            key={row.key}
            onPress={() => flip(row.key, !on)}
            disabled={busy.isBusy(row.key)}
            role="switch"
            aria-checked={on}
            aria-busy={busy.isBusy(row.key)}
            accessibilityLabel={row.title}
            style={styles.row}
            testID={`cash_up.settings.${row.key}`}
          >
            <View style={styles.inner}>
              <View style={styles.grow}>
                <Text variant="bodyLarge">{row.title}</Text>
                <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  {row.subtitle}
                </Text>
              </View>
              {busy.isBusy(row.key) ? (
                <ActivityIndicator size={24} aria-hidden />
              ) : (
                <MaterialIcons
                  name={on ? 'toggle-on' : 'toggle-off'}
                  size={40}
                  color={on ? theme.colors.primary : theme.colors.onSurfaceVariant}
                  aria-hidden
                />
              )}
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, marginTop: 16, gap: 8 },
  bold: { fontWeight: '700' },
  row: { minHeight: 56, justifyContent: 'center', borderRadius: 12 },
  inner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
});
