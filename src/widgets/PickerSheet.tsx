import React, { useCallback, useMemo, useState } from 'react';
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { accentOnSurface, useAppTheme } from '../theme/app_theme';
import { withOpacity } from '../theme/palette';
import { ModalSheet, useModalSheet, type ModalSheetHandle } from './FormSheet';
import { avatarLetter, filterByQuery } from './picker_filter';
import { SearchField } from './SearchField';
import { useT } from '../i18n/use_t';

/** What a picker is opened with: the records to offer, in their order, and the chosen one's key. */
export type PickerParams<T> = { items: readonly T[]; selectedKey: string | number | null };

/** Made by `usePickerSheet` in the opener and handed to its `PickerSheet`. */
export type PickerSheetHandle<T> = ModalSheetHandle<PickerParams<T>, T | null>;

/** The opener's side of a picker: `await picker.open({ items, selectedKey })` answers the record or null. */
export function usePickerSheet<T>(): PickerSheetHandle<T> {
  return useModalSheet<PickerParams<T>, T | null>(null);
}

/** How one kind of record shows in a picker; define it once per kind, outside any component. */
export type PickerSetup<T> = {
  /** "Choose a unit" */
  title: string;
  /** "Search units..." */
  searchHint: string;
  /** "No units match your search" */
  noMatchText: string;
  keyOf(item: T): string | number;
  /** The row's title (the name). */
  labelOf(item: T): string;
  /** The row's second line, if any. */
  subtitleOf?(item: T): string | null;
  /** The text whose first letter fills the row's round badge. */
  letterOf(item: T): string;
  /** The texts the search looks in. */
  searchTextsOf(item: T): readonly (string | null | undefined)[];
  /** Names the sheet for tests: "<testID>.search", "<testID>.row.<key>". */
  testID?: string;
};

/** Where a picker opens (60 %) and the heights it can be dragged between. */
export const pickerSnapPoints = ['40%', '60%', '90%'];

export type PickerSheetProps<T> = { picker: PickerSheetHandle<T>; setup: PickerSetup<T> };

/**
 * A searchable list in a modal bottom sheet that answers the chosen record: the drag handle, the
 * title, a search field that takes the focus at once and filters on every keystroke (names in any
 * case, blanks around the query ignored), and the matching rows, each with a letter badge, its label,
 * an optional second line and a check on the chosen one. Dismissing it answers null.
 *
 *   const unitSetup: PickerSetup<MeasurementUnit> = {
 *     title: 'Choose a unit', searchHint: 'Search units...', noMatchText: 'No units match your search',
 *     keyOf: (u) => u.id, labelOf: (u) => u.name, subtitleOf: (u) => u.shortName,
 *     letterOf: (u) => u.shortName, searchTextsOf: (u) => [u.name, u.shortName],
 *   };
 *   const unitPicker = usePickerSheet<MeasurementUnit>();
 *   const unit = await unitPicker.open({ items: pickerUnits, selectedKey: selectedUnitId });
 *   if (unit) choose(unit);
 *   …
 *   <PickerSheet picker={unitPicker} setup={unitSetup} />
 */
export function PickerSheet<T>({ picker, setup }: PickerSheetProps<T>) {
  return (
    <ModalSheet sheet={picker} snapPoints={pickerSnapPoints} openingIndex={1} scrollable={false}>
      {(params, close) => <PickerBody params={params} setup={setup} choose={close} />}
    </ModalSheet>
  );
}

type PickerBodyProps<T> = { params: PickerParams<T>; setup: PickerSetup<T>; choose(item: T): void };

function PickerBody<T>({ params, setup, choose }: PickerBodyProps<T>) {
  const theme = useAppTheme();
  const [query, setQuery] = useState('');
  const matching = useMemo(
    () => filterByQuery(params.items, query, setup.searchTextsOf),
    [params.items, query, setup],
  );

  const renderItem = useCallback(
    ({ item }: { item: T }) => (
      <PickerRow
        item={item}
        setup={setup}
        selected={setup.keyOf(item) === params.selectedKey}
        choose={choose}
      />
    ),
    [setup, params.selectedKey, choose],
  );
  const keyExtractor = useCallback((item: T) => String(setup.keyOf(item)), [setup]);

  return (
    <View style={styles.body} testID={setup.testID}>
      <Text variant="titleMedium" style={styles.title} accessibilityRole="header" aria-level={2}>
        {setup.title}
      </Text>
      <SearchField
        placeholder={setup.searchHint}
        onTextChange={setQuery}
        autoFocus
        inSheet
        testID={setup.testID ? `${setup.testID}.search` : undefined}
      />
      {matching.length === 0 ? (
        <View style={styles.noMatch}>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{setup.noMatchText}</Text>
        </View>
      ) : (
        <BottomSheetFlatList
          data={matching}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          ItemSeparatorComponent={Divider}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
        />
      )}
    </View>
  );
}

type PickerRowProps<T> = { item: T; setup: PickerSetup<T>; selected: boolean; choose(item: T): void };

function PickerRow<T>({ item, setup, selected, choose }: PickerRowProps<T>) {
  const theme = useAppTheme();
  const t = useT();
  const accent = accentOnSurface(theme);
  const label = setup.labelOf(item);
  const subtitle = setup.subtitleOf?.(item) ?? null;
  const letter = avatarLetter(setup.letterOf(item));
  return (
    <List.Item
      title={label}
      description={subtitle}
      onPress={() => choose(item)}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${label}, ${subtitle}` : label}
      accessibilityState={{ selected }}
      testID={setup.testID ? `${setup.testID}.row.${setup.keyOf(item)}` : undefined}
      style={styles.row}
      left={() => (
        <View style={[styles.badge, { backgroundColor: withOpacity(accent, 0.1) }]}>
          <Text style={[styles.letter, { color: accent }]}>{letter}</Text>
        </View>
      )}
      right={() =>
        selected ? (
          <View style={styles.check}>
            <MaterialIcons
              name="check"
              size={24}
              color={accent}
              accessibilityLabel={t('common:picker.chosen')}
            />
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  title: { fontWeight: '700', marginTop: 4, marginBottom: 12 },
  list: { flex: 1, marginTop: 8 },
  noMatch: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  row: { minHeight: 56, paddingRight: 8 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '700', fontSize: 16 },
  check: { justifyContent: 'center' },
});
