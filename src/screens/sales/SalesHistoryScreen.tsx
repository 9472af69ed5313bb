/*
 * Draws the shop's sales as a paged list of cards inside a screen frame. One query result carries
 * the list's state: its refresh serves both the screen's own refresh and the retry after an error,
 * its loading, error and items decide what ListStateBody is told, and the same object goes whole
 * to PagedFlatList. A tap runs from SaleCard through openDetail to the detail route, which gets
 * the sale's id and not the sale itself.
 */
import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { useT } from '../../i18n/use_t';
import type { Sale } from '../../models/sale';
import { queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { usePagedQuery } from '../../queries/use_paged_query';
import { SalesService } from '../../services/sales_service';
import { white } from '../../theme/palette';
import { ListStateBody } from '../../widgets/ListStateBody';
import { PagedFlatList } from '../../widgets/paged_list/PagedFlatList';
import { Screen } from '../../widgets/Screen';
import { AccountMenuButton } from '../account/AccountMenuButton';
import { useAppNavigation } from '../navigation';
import { SaleCard } from './components/SaleCard';
import { salesPatternIcons } from './sales_pattern_icons';

/**
 * Built once at module level, so Screen gets the same object at every render.
 */
const salesPattern = { icons: salesPatternIcons };

/**
 * React Native wants string keys, so sale 12 is keyed "12".
 */
const keyOfSale = (sale: Sale) => String(sale.id);

/**
 * The "Sales" tab: the shop's sales, page by page as the list is scrolled; a tap opens one. A sale
 * recorded on the Sell tab or voided on its page invalidates the list, which loads again from its
 * first page.
 */
export function SalesHistoryScreen() {
  const t = useT();
  const salesService = useShopService(SalesService);
  const shopId = useShopId();
  const navigation = useAppNavigation();
  const sales = usePagedQuery(queryKeys.salesHistory(shopId), (page) => salesService.listSales({ page }));

  const openDetail = useCallback(
    (sale: Sale) => navigation.navigate('SaleDetail', { saleId: sale.id }),
    [navigation],
  );

  // SaleCard is memoised, so its onPress has to keep its identity; a handler made inline here
  // would draw the cards again whenever the list renders its items anew.
  const renderSale = useCallback(
    ({ item }: { item: Sale }) => <SaleCard sale={item} onPress={openDetail} />,
    [openDetail],
  );

  return (
    <Screen
      title={t('sales:history.title')}
      titleIcon="receipt-long"
      onRefresh={sales.refresh}
      actions={<AccountMenuButton iconColor={white} />}
      pattern={salesPattern}
      testID="sales_history.screen"
    >
      <ListStateBody
        loading={sales.loading}
        error={sales.error}
        onRetry={sales.refresh}
        empty={
          sales.items.length === 0
            ? {
                icon: 'receipt-long',
                title: t('sales:history.empty'),
                message: t('sales:history.emptyMessage'),
              }
            : null
        }
      >
        <PagedFlatList
          list={sales}
          renderItem={renderSale}
          keyExtractor={keyOfSale}
          contentContainerStyle={styles.content}
          testID="sales_history.list"
        />
      </ListStateBody>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 8 },
});
