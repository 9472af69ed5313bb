/*
 * Draws the shop's measurement units as cards under a search field. The loaded units, the filtered
 * ones, the busy ids and the edit sheet's state all come from useUnitsTab, and what the user types
 * or presses goes back to that hook's functions. The edit sheet and the dialog are rendered beside
 * the list's body rather than inside it, so they do not depend on whether it shows loading, an
 * error, an empty state or the cards.
 */
import React, { useCallback } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';

import { useT } from '../../i18n/use_t';
import type { MeasurementUnit } from '../../models/measurement_unit';
import type { EmptyStateProps } from '../../widgets/EmptyState';
import { FormSheet } from '../../widgets/FormSheet';
import { ListStateBody } from '../../widgets/ListStateBody';
import { SearchField } from '../../widgets/SearchField';
import { AddUnitSheet } from './AddUnitSheet';
import { UnitCard } from './components/StockCards';
import { tabStyles as styles } from './tab_styles';
import { useUnitsTab } from './use_units_tab';

const noUnits = (t: ReturnType<typeof useT>): EmptyStateProps => ({
  icon: 'straighten',
  title: t('stock:units.emptyTitle'),
  message: t('stock:units.emptyMessage'),
});
const noMatch = (t: ReturnType<typeof useT>): EmptyStateProps => ({
  icon: 'search-off',
  title: t('stock:units.noMatchTitle'),
  message: t('stock:units.noMatchMessage'),
});

/**
 * A list key has to be a string, hence the conversion. Kept outside the component, the function is
 * the same one on every render.
 */
const keyOfUnit = (unit: MeasurementUnit) => String(unit.id);

/** Every unit of the shop, loaded whole and searched on the device as the user types. */
export function UnitsTab() {
  const t = useT();
  const tab = useUnitsTab();
  const { busy, edit, submit, remove, load } = tab;

  const renderUnit = useCallback(
    ({ item }: { item: MeasurementUnit }) => (
      <UnitCard unit={item} busy={busy.isBusy(item.id)} onEdit={edit} onSubmit={submit} onDelete={remove} />
    ),
    [busy, edit, submit, remove],
  );
  // The order matters: with no units at all the filtered list is empty too, so testing it first
  // would blame the search. With 0 units this gives noUnits, with 5 units and 0 matches noMatch,
  // with 5 units and 2 matches null.
  const empty = tab.units.length === 0 ? noUnits(t) : tab.filteredUnits.length === 0 ? noMatch(t) : null;

  return (
    <View style={styles.page} testID="stock.units">
      <View style={styles.search}>
        <SearchField
          placeholder={t('stock:units.search')}
          onTextChange={tab.setSearchText}
          testID="stock.units.search"
        />
      </View>
      <ListStateBody loading={tab.loading} error={tab.error} onRetry={() => void load()} empty={empty}>
        <FlatList
          data={tab.filteredUnits}
          renderItem={renderUnit}
          keyExtractor={keyOfUnit}
          extraData={busy.ids}
          persistentScrollbar
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
          contentContainerStyle={styles.content}
          testID="stock.units.list"
        />
      </ListStateBody>
      <FormSheet sheet={tab.editSheet}>{(unit) => <AddUnitSheet unit={unit} />}</FormSheet>
      {tab.dialog}
    </View>
  );
}
