/*
 * Lists a shop's shifts page by page with a row of cashier chips above them. The chosen cashier is
 * part of the query key, so pressing a chip switches to another list and starts its own load.
 * Unfiltered pages also feed the chips, which gather cashiers as pages arrive and stay in place
 * while a filter is on. Pressing a row opens the detail page for that shift.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { t as translate } from '../../i18n/i18n';
import { useT } from '../../i18n/use_t';
import type { Shift } from '../../models/shift';
import { queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { usePagedQuery } from '../../queries/use_paged_query';
import { ShiftService } from '../../services/shift_service';
import { useAppTheme } from '../../theme/app_theme';
import { cardStyle } from '../../theme/component_tokens';
import { ChoiceChip } from '../../widgets/ChoiceChip';
import { formatDateTime } from '../../widgets/date_format';
import type { EmptyStateProps } from '../../widgets/EmptyState';
import { ListStateBody } from '../../widgets/ListStateBody';
import { PagedFlatList } from '../../widgets/paged_list/PagedFlatList';
import { Screen, type ScreenPattern } from '../../widgets/Screen';
import { useAppNavigation } from '../navigation';
import { differenceText } from './cash_up_rules';

const pattern: ScreenPattern = { icons: ['history', 'point-of-sale', 'payments'] };

/**
 * A function and not a constant, so the texts are looked up when the empty state is needed and
 * follow the language in use at that time.
 */
const noShifts = (): EmptyStateProps => ({
  icon: 'point-of-sale',
  title: translate('cashup:history.emptyTitle'),
  message: translate('cashup:history.emptyMessage'),
});

const keyOfShift = (shift: Shift) => String(shift.id);

/** One shift in the history: its number (or "Open"), cashier, when, and its difference once closed. */
function ShiftRow({ shift, onOpen }: { shift: Shift; onOpen: (shift: Shift) => void }) {
  const theme = useAppTheme();
  const t = useT();
  const title = shift.number ?? t('cashup:figures.openShift');
  // A null total marks a shift without a counted result and reads as open. A total of 0 is a
  // result and goes to differenceText.
  const difference =
    shift.differenceTotal === null ? t('cashup:history.open') : differenceText(shift.differenceTotal);
  // The label joins title, cashier and difference, so a screen reader announces the row as one
  // button. A missing cashier becomes an empty string there, and is left out of the visible line.
  return (
    <TouchableRipple
      onPress={() => onOpen(shift)}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${shift.cashierName ?? ''}, ${difference}`}
      style={[styles.card, cardStyle(theme)]}
      testID={`shift_history.shift.${shift.id}`}
    >
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text variant="titleSmall" style={styles.bold}>
            {title}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {[shift.cashierName, shift.openedAt ? formatDateTime(shift.openedAt) : null]
              .filter(Boolean)
              .join(' · ')}
          </Text>
        </View>
        <Text variant="bodyMedium">{difference}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Owners: the shop's shifts, newest first, page by page, narrowed to one cashier by a chip (the
 * cashiers listed are those of the shifts loaded without a filter).
 */
export function ShiftHistoryScreen() {
  const navigation = useAppNavigation();
  const t = useT();
  const shifts = useShopService(ShiftService);
  const shopId = useShopId();
  // Null stands for all cashiers, both in the request and for the first chip.
  const [cashierId, setCashierId] = useState<number | null>(null);
  // Held apart from the list, because a filtered list holds one cashier's shifts and could not
  // supply the other chips.
  const [cashiers, setCashiers] = useState<readonly { id: number; name: string }[]>([]);
  const list = usePagedQuery(queryKeys.shifts(shopId, cashierId), async (page) => {
    const answer = await shifts.listShifts({ page, cashierId });
    // Just unfiltered pages add cashiers. A cashier whose shifts lie on a page not yet loaded has
    // no chip until that page arrives.
    if (cashierId === null) {
      // The updater form adds to the latest known cashiers, so a page that arrives later extends
      // what earlier pages gave.
      setCashiers((known) => {
        // The map keeps one entry for each id, in order of first appearance. With 3 known and a
        // page holding shifts of 3, 5 and 5, the result is 3 then 5; a repeated id updates the
        // name without moving its chip. Shifts without a cashier id are skipped.
        const byId = new Map(known.map((c) => [c.id, c.name]));
        for (const shift of answer.data) {
          if (shift.cashierId !== null) byId.set(shift.cashierId, shift.cashierName ?? '');
        }
        return [...byId].map(([id, name]) => ({ id, name }));
      });
    }
    return answer;
  });
  // Kept stable between renders, so renderShift below stays the same function and the list is not
  // given a new one each time a chip or page changes state.
  const open = useCallback(
    (shift: Shift) => navigation.navigate('ShiftDetail', { shiftId: shift.id }),
    [navigation],
  );
  const renderShift = useCallback(
    ({ item }: { item: Shift }) => <ShiftRow shift={item} onOpen={open} />,
    [open],
  );
  // The entry for all cashiers comes first and is there even before any shift has loaded.
  const chips = useMemo(
    () => [{ id: null, name: t('cashup:history.allCashiers') }, ...cashiers],
    [cashiers, t],
  );

  // The chips sit outside ListStateBody, so they stay usable while the list is loading, empty or
  // failed, and the user can leave a filter that shows nothing.
  return (
    <Screen
      title={t('cashup:screen.history')}
      titleIcon="history"
      onBack={navigation.goBack}
      onRefresh={() => void list.load()}
      pattern={pattern}
      testID="shift_history.screen"
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        role="radiogroup"
        aria-label={t('cashup:history.cashier')}
        style={styles.chipRow}
      >
        {chips.map((chip) => (
          <ChoiceChip
            key={chip.id ?? 'all'}
            label={chip.name}
            selected={chip.id === cashierId}
            onPress={() => setCashierId(chip.id)}
            testID={`shift_history.cashier.${chip.id ?? 'all'}`}
          />
        ))}
      </ScrollView>
      <ListStateBody
        loading={list.loading}
        error={list.error}
        onRetry={() => void list.load()}
        empty={list.items.length > 0 ? null : noShifts()}
      >
        <PagedFlatList
          list={list}
          renderItem={renderShift}
          keyExtractor={keyOfShift}
          contentContainerStyle={styles.content}
          keyboardLabel={t('cashup:history.list')}
          testID="shift_history.list"
        />
      </ListStateBody>
    </Screen>
  );
}

/**
 * A horizontal ScrollView grows by default and would take height from the list; flexGrow 0 keeps
 * the chip row as tall as its chips.
 */
const styles = StyleSheet.create({
  chipRow: { flexGrow: 0 },
  chips: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  content: { padding: 16, paddingBottom: 32 },
  card: { padding: 16, marginBottom: 12, minHeight: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
});
