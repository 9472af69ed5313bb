/*
 * Lists the shop's customers and ties the search field, the filter chips and the add sheet to one
 * paged query. The settled search text and the chosen filter are part of the query's key, so
 * changing either moves the list to another set of pages. The text as typed is kept apart from the
 * settled search, and a retry or a list refresh compares the two to decide whether to load again
 * or to search for the newer text. Cards get callbacks that stay the same between renders, so
 * typing need not redraw them.
 */
import { useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { t as translate } from '../../i18n/i18n';
import { useT } from '../../i18n/use_t';
import type { Customer } from '../../models/customer';
import { invalidate } from '../../queries/invalidation';
import { queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { usePagedQuery } from '../../queries/use_paged_query';
import { CustomerService } from '../../services/customer_service';
import type { EmptyStateProps } from '../../widgets/EmptyState';
import { FilterChipRow, type FilterChip } from '../../widgets/FilterChipRow';
import { FormSheet, useFormSheet } from '../../widgets/FormSheet';
import { ListStateBody } from '../../widgets/ListStateBody';
import { materialIcon } from '../../widgets/material_icon';
import { PagedFlatList } from '../../widgets/paged_list/PagedFlatList';
import { Screen, type ScreenPattern } from '../../widgets/Screen';
import { SearchField } from '../../widgets/SearchField';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useStillShown } from '../../widgets/use_still_shown';
import { useAppNavigation } from '../navigation';
import { CustomerCard } from './components/CustomerCard';
import { CustomerSheet } from './CustomerSheet';

/**
 * Kept outside the component so that every render hands the screen the same object.
 */
const pattern: ScreenPattern = { icons: ['people', 'account-balance-wallet', 'payments'] };

/**
 * The state holds these fixed words and not the chip labels, so the choice survives a change of
 * language.
 */
type Filter = 'all' | 'owing';
// The chip row shows each chip's key as its label: the keys are the words in the language in use.
const filterLabels = {
  all: 'customers:list.filterAll',
  owing: 'customers:list.filterOwing',
} as const;

/**
 * A function, not a constant: the words are looked up when the list is drawn. A constant would
 * keep the language in use when the module was loaded.
 */
const noCustomers = (): EmptyStateProps => ({
  icon: 'people',
  title: translate('customers:list.emptyTitle'),
  message: translate('customers:list.emptyMessage'),
});
const noMatch = (): EmptyStateProps => ({
  icon: 'search-off',
  title: translate('customers:list.noMatchTitle'),
  message: translate('customers:list.noMatchMessage'),
});

/**
 * List keys must be strings, so the id is converted.
 */
const keyOfCustomer = (customer: Customer) => String(customer.id);

/**
 * The shop's customers by name, page by page: searched by name or phone on the server, "Owing"
 * keeps those with a balance. A tap opens the customer; + adds one.
 */
export function CustomersScreen() {
  const navigation = useAppNavigation();
  const service = useShopService(CustomerService);
  const shopId = useShopId();
  const queryClient = useQueryClient();
  const snackBar = useSnackBar();
  // Asked after an await, when the user may have left the screen.
  const stillShown = useStillShown();
  // The text the query runs with, set by the search field's onSearch or by a reload; it can lag
  // behind what is typed.
  const [search, setSearch] = useState('');
  const t = useT();
  const [filter, setFilter] = useState<Filter>('all');
  // Read once, so every card judges overdue sales by the same moment and the memoised cards keep
  // an unchanged prop.
  const [now] = useState(() => new Date());
  const owing = filter === 'owing';
  const chipLabel = { all: t(filterLabels.all), owing: t(filterLabels.owing) };
  const chips: readonly FilterChip<string>[] = [{ key: chipLabel.all }, { key: chipLabel.owing }];
  // The chip row answers with a label, which is turned back into the filter word here; a label
  // other than the "owing" one means all.
  const selectChip = (label: string) => setFilter(label === chipLabel.owing ? 'owing' : 'all');
  // Search and filter stand both in the key and in the request. One added to the request alone
  // would let two different lists share the same cached pages.
  const customers = usePagedQuery(queryKeys.customers(shopId, search, owing), (page) =>
    service.listCustomers({ page, search, owing }),
  );
  const { load } = customers;
  // The latest text in a ref, so reload can read it without being rebuilt on each keystroke; the
  // state beside it is what redraws the empty message.
  const typed = useRef('');
  const [searchText, setSearchText] = useState('');
  const changeText = useCallback((text: string) => {
    typed.current = text;
    setSearchText(text);
  }, []);
  // With "Asha" typed while the query still runs with "As", loading again would fetch the old
  // search, so the newer text becomes the search and its changed key brings the load. When both
  // agree the key would not change, so load is called directly.
  const reload = useCallback(() => {
    if (typed.current === search) void load();
    else setSearch(typed.current);
  }, [search, load]);
  // The sheet is opened with a customer or with null; this screen passes null, for a new one.
  const add = useFormSheet<Customer | null>();

  const openCustomer = useCallback(
    (customer: Customer) => navigation.navigate('CustomerDetail', { customerId: customer.id }),
    [navigation],
  );
  // Depends on neither the search nor the filter, so the row renderer stays the same while the
  // user types.
  const renderCustomer = useCallback(
    ({ item }: { item: Customer }) => <CustomerCard customer={item} now={now} onOpen={openCustomer} />,
    [now, openCustomer],
  );
  // Waits until the sheet closes. The snack bar shows if the sheet gave a truthy result and the
  // screen is still there.
  const addCustomer = async () => {
    if ((await add.open(null)) && stillShown()) snackBar.show(t('customers:list.added'));
  };

  // Null means there are rows to show. Otherwise an empty field with the "all" chip gives the "no
  // customers" text, while typed text or "owing" gives "no match", since customers may exist
  // outside that selection.
  const empty = customers.items.length > 0 ? null : searchText === '' && !owing ? noCustomers() : noMatch();

  // The key given to invalidate stops at the shop, without search or filter. In the list's props,
  // refresh must come after the spread, or the query's own refresh would win and skip the check
  // for newer text.
  return (
    <Screen
      title={t('customers:list.title')}
      titleIcon="people"
      onBack={navigation.goBack}
      onRefresh={() => void invalidate(queryClient, ['customers', shopId])}
      pattern={pattern}
      after={<FormSheet sheet={add}>{(customer) => <CustomerSheet customer={customer} />}</FormSheet>}
      testID="customers.screen"
    >
      <View style={styles.search}>
        <SearchField
          placeholder={t('customers:list.search')}
          onSearch={setSearch}
          onTextChange={changeText}
          testID="customers.search"
        />
      </View>
      <FilterChipRow<string>
        chips={chips}
        selected={chipLabel[filter]}
        onSelect={selectChip}
        testID="customers.filter"
      />
      <ListStateBody loading={customers.loading} error={customers.error} onRetry={reload} empty={empty}>
        <PagedFlatList
          list={{ ...customers, refresh: reload }}
          renderItem={renderCustomer}
          keyExtractor={keyOfCustomer}
          contentContainerStyle={styles.content}
          testID="customers.list"
        />
      </ListStateBody>
      <FAB
        icon={materialIcon('person-add')}
        label={t('customers:list.add')}
        onPress={() => void addCustomer()}
        style={styles.fab}
        accessibilityLabel={t('customers:list.add')}
        testID="customers.add"
      />
    </Screen>
  );
}

/**
 * The bottom padding of 96 lets the last card scroll clear of the add button, which floats 24
 * above the edge.
 */
const styles = StyleSheet.create({
  search: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  content: { paddingTop: 4, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});
