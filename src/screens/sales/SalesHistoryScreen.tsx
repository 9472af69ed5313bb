/*
 * Lists the shop's sales and opens the detail page for the one tapped. `usePagedList` owns the
 * items, loading and error state and fetches pages through `SalesService`; `ListStateBody` picks
 * between spinner, error, empty text and list, and `PagedFlatList` draws the items from the same
 * `sales` object. Opening a sale also arranges one reload for when this screen gets the focus
 * back.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Sale } from '../../models/sale';
import { SalesService } from '../../services/sales_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { white } from '../../theme/palette';
import { AppBar } from '../../widgets/AppBar';
import { IconPatternBackground } from '../../widgets/IconPatternBackground';
import { ListStateBody } from '../../widgets/ListStateBody';
import { PagedFlatList } from '../../widgets/paged_list/PagedFlatList';
import { usePagedList } from '../../widgets/paged_list/use_paged_list';
import { useStillShown } from '../../widgets/use_still_shown';
import { AccountMenuButton } from '../account/AccountMenuButton';
import { useAppNavigation } from '../navigation';
import { SaleCard } from './components/SaleCard';
import { salesPatternIcons } from './sales_pattern_icons';

const noSales = {
  icon: 'receipt-long',
  title: 'No sales yet',
  message: 'Sales you ring up on the Sell tab will show up here.',
} as const;

const keyOfSale = (sale: Sale) => String(sale.id);

/** The "Sales" tab: the shop's sales, page by page as the list is scrolled; a tap opens one. */
export function SalesHistoryScreen() {
  const salesService = useShared(SalesService);
  const session = useShared(SessionController);
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  // The shop is read from the session on each page request, not once when the screen is built.
  const sales = usePagedList((page) => salesService.listSales(page, session.shopParam));
  const { load } = sales;

  // The listener is added while this screen still has the focus, so the next focus event is the
  // return from the detail page. It removes itself first, which keeps it to one reload per opened
  // sale, and `stillShown` skips the load if the screen has gone by then.
  const openDetail = useCallback(
    (sale: Sale) => {
      // Back from the detail page, the list is loaded again, so a sale voided there shows as voided.
      const unsubscribe = navigation.addListener('focus', () => {
        unsubscribe();
        if (stillShown()) void load();
      });
      navigation.navigate('SaleDetail', { saleId: sale.id });
    },
    [navigation, load, stillShown],
  );

  // Kept stable between renders, as is `openDetail`, so that the memoised `SaleCard` can skip
  // rendering when its sale is unchanged.
  const renderSale = useCallback(
    ({ item }: { item: Sale }) => <SaleCard sale={item} onPress={openDetail} />,
    [openDetail],
  );

  return (
    <View style={styles.page} testID="sales_history.screen">
      <AppBar title="Sales History" titleIcon="receipt-long" onRefresh={sales.refresh}>
        <AccountMenuButton iconColor={white} />
      </AppBar>
      <View style={styles.body}>
        <IconPatternBackground icons={salesPatternIcons} />
        <ListStateBody
          loading={sales.loading}
          error={sales.error}
          onRetry={sales.refresh}
          empty={sales.items.length === 0 ? noSales : null}
        >
          <PagedFlatList
            list={sales}
            renderItem={renderSale}
            keyExtractor={keyOfSale}
            contentContainerStyle={styles.content}
            testID="sales_history.list"
          />
        </ListStateBody>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { paddingVertical: 8 },
});
