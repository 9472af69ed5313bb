/*
 * Loads the shop's current shift and turns the result into one of four views: an error with a
 * retry button, nothing, a button to open a shift, or a tappable line about the open one. The
 * checks run in that order and rest on the difference between `undefined` (no result to show) and
 * `null` (loaded, and no shift is open). The component keeps no state of its own; what it draws
 * comes from the query.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import { queryKeys } from '../../../queries/keys';
import { useShopId, useShopService } from '../../../queries/shop_scope';
import { useLoadedQuery } from '../../../queries/use_loaded_query';
import { ShiftService } from '../../../services/shift_service';
import { useAppTheme } from '../../../theme/app_theme';
import { formatTime } from '../../../widgets/date_format';
import { materialIcon } from '../../../widgets/material_icon';
import { shiftBannerText } from '../../cashup/cash_up_rules';
import { useAppNavigation } from '../../navigation';

/**
 * The Sell tab's line about the cashier's shift: since when it is open and the cash the drawer
 * should hold (left out under a blind count), or "Open shift"; either leads to Cash-up. A sale
 * changes the shift's figures, so its invalidation reloads this line too.
 */
export function ShiftBanner() {
  const t = useT();
  const shifts = useShopService(ShiftService);
  const shopId = useShopId();
  const navigation = useAppNavigation();
  const { colors } = useAppTheme();
  const current = useLoadedQuery(queryKeys.currentShift(shopId), () => shifts.currentShift());
  const openCashUp = () => navigation.navigate('CashUp');

  // The error is drawn only when there is no data at all. If a result is present alongside an
  // error, the shift view stays and the error is not shown.
  if (current.data === undefined && current.error !== null) {
    return (
      <View style={styles.row}>
        <Text
          variant="bodySmall"
          style={[styles.grow, { color: colors.onSurfaceVariant }]}
          accessibilityRole="alert"
        >
          {current.error}
        </Text>
        <Button
          onPress={() => void current.load()}
          contentStyle={styles.button}
          accessibilityLabel={t('sell:shift.retry_label')}
        >
          {t('sell:shift.retry')}
        </Button>
      </View>
    );
  }
  // Still without a result or an error, so no space is taken. The strict comparison matters: a
  // loose one would also catch `null` and hide the button for opening a shift.
  if (current.data === undefined) return null;
  const shift = current.data;
  if (shift === null) {
    return (
      <View style={styles.row}>
        <Button
          mode="outlined"
          icon={materialIcon('lock-open')}
          onPress={openCashUp}
          contentStyle={styles.button}
          accessibilityLabel={t('sell:shift.open')}
          testID="pos.shift.open"
        >
          {t('sell:shift.open')}
        </Button>
      </View>
    );
  }
  // A missing drawer or expected amount becomes `null`, while an expected amount of 0 is passed on
  // as 0, since `??` replaces only null and undefined.
  const text = shiftBannerText(
    shift.openedAt ? formatTime(shift.openedAt) : '',
    shift.drawer?.expected ?? null,
  );
  return (
    <TouchableRipple
      onPress={openCashUp}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={[styles.banner, { backgroundColor: colors.secondaryContainer }]}
      testID="pos.shift.banner"
    >
      <Text variant="bodyMedium" style={{ color: colors.onSecondaryContainer }} numberOfLines={2}>
        {text}
      </Text>
    </TouchableRipple>
  );
}

/**
 * Heights are minimums, so a line that wraps or a larger font can grow past 48.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  grow: { flex: 1 },
  button: { minHeight: 48 },
  banner: {
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 12,
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 12,
  },
});
