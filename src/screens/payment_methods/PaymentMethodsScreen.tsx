/*
 * Lays out the list, search field, add button, form sheet and dialog, while the
 * `usePaymentMethodsScreen` hook supplies the data and the actions. Search text goes up to the
 * hook and the filtered methods come back down to the list. Each card reports edit, submit and
 * delete through the hook's functions, and the busy ids decide which cards are blocked. Adding and
 * editing open the same sheet, told apart by whether it is given a method.
 */
import React, { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { t as translate } from '../../i18n/i18n';
import { useT } from '../../i18n/use_t';
import type { PaymentMethod } from '../../models/payment_method';
import type { EmptyStateProps } from '../../widgets/EmptyState';
import { FormSheet } from '../../widgets/FormSheet';
import { ListStateBody } from '../../widgets/ListStateBody';
import { materialIcon } from '../../widgets/material_icon';
import { Screen, type ScreenPattern } from '../../widgets/Screen';
import { SearchField } from '../../widgets/SearchField';
import { useAppNavigation } from '../navigation';
import { AddPaymentMethodSheet } from './AddPaymentMethodSheet';
import { PaymentMethodCard } from './components/PaymentMethodCard';
import { usePaymentMethodsScreen } from './use_payment_methods_screen';

const pattern: ScreenPattern = { icons: ['payments', 'credit-card', 'account-balance'] };

/**
 * Both empty states are functions so that their texts are looked up at render time, in the
 * language then in use, and not once when the module loads.
 */
const noMethods = (): EmptyStateProps => ({
  icon: 'payments',
  title: translate('more:paymentMethods.emptyTitle'),
  message: translate('more:paymentMethods.emptyMessage'),
});
const noMatch = (): EmptyStateProps => ({
  icon: 'search-off',
  title: translate('more:paymentMethods.noMatchTitle'),
  message: translate('more:paymentMethods.noMatchMessage'),
});

/**
 * FlatList needs string keys. The id stays with its method through filtering, renaming and
 * reloading, so a row keeps its identity.
 */
const keyOfMethod = (method: PaymentMethod) => String(method.id);
// The list is loaded whole and filtered here as the user types; the field has no server search.
const noServerSearch = () => {};

/** The shop's payment methods, drafts and submitted ones: search, add, rename, submit and delete. */
export function PaymentMethodsScreen() {
  const navigation = useAppNavigation();
  const t = useT();
  const screen = usePaymentMethodsScreen();
  // Taken out one by one so that the callback below depends on these four values and not on the
  // whole `screen` object.
  const { busy, edit, submit, remove } = screen;

  // The handlers are passed as they are, without a new arrow function per row, and `busy` is
  // reduced to a boolean. A memoized card can then skip rendering when another method becomes
  // busy.
  const renderMethod = useCallback(
    ({ item }: { item: PaymentMethod }) => (
      <PaymentMethodCard
        method={item}
        busy={busy.isBusy(item.id)}
        onEdit={edit}
        onSubmit={submit}
        onDelete={remove}
      />
    ),
    [busy, edit, submit, remove],
  );

  // The whole list is tested first, because a shop without methods has an empty filtered list too
  // and would otherwise be told that nothing matched. With three methods and a search that fits
  // none, the second test gives the no-match state; with at least one match the result is null and
  // the list shows.
  const empty =
    screen.paymentMethods.length === 0 ? noMethods() : screen.filteredMethods.length === 0 ? noMatch() : null;

  // `extraData` makes the list draw its rows again when only the busy ids change, since `data` is
  // then the same. Pull-to-refresh keeps `refreshing` at false, so its own spinner does not stand
  // for the load.
  return (
    <Screen
      title={t('more:screen.paymentMethods')}
      titleIcon="payments"
      onBack={navigation.goBack}
      onRefresh={() => void screen.load()}
      pattern={pattern}
      after={
        <>
          <FormSheet sheet={screen.sheet}>{(method) => <AddPaymentMethodSheet method={method} />}</FormSheet>
          {screen.dialog}
        </>
      }
      testID="payment_methods.screen"
    >
      <View style={styles.search}>
        <SearchField
          placeholder={t('more:paymentMethods.search')}
          onSearch={noServerSearch}
          onTextChange={screen.setSearchText}
          testID="payment_methods.search"
        />
      </View>
      <ListStateBody
        loading={screen.loading}
        error={screen.error}
        onRetry={() => void screen.load()}
        empty={empty}
      >
        <FlatList
          data={screen.filteredMethods}
          renderItem={renderMethod}
          keyExtractor={keyOfMethod}
          extraData={busy.ids}
          persistentScrollbar
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void screen.load()} />}
          contentContainerStyle={styles.content}
          testID="payment_methods.list"
        />
      </ListStateBody>
      <FAB
        icon={materialIcon('add')}
        label={t('more:paymentMethods.add')}
        onPress={() => void screen.add()}
        style={styles.fab}
        accessibilityLabel={t('more:paymentMethods.add')}
        testID="payment_methods.add"
      />
    </Screen>
  );
}

/**
 * The button floats over the list at `bottom: 24`, so moving it higher or making it taller calls
 * for more `paddingBottom` in `content`.
 */
const styles = StyleSheet.create({
  search: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  // Room under the last card for the floating button.
  content: { paddingTop: 4, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});
