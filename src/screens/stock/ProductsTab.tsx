/*
 * Shows the shop's products as a searchable paged list and opens the edit form over it. State and
 * actions come from `useProductsTab`; the cards call its `edit`, `submit` and `remove` with their
 * product. The edit form is mounted through `FormSheet`, which hands it the product it was opened
 * for.
 */
import React, { useCallback, useMemo } from 'react';
import { View } from 'react-native';

import { useT } from '../../i18n/use_t';
import type { Product } from '../../models/product';
import { FormSheet } from '../../widgets/FormSheet';
import { ListStateBody } from '../../widgets/ListStateBody';
import { PagedFlatList } from '../../widgets/paged_list/PagedFlatList';
import { SearchField } from '../../widgets/SearchField';
import { AddProductSheet } from './AddProductSheet';
import { ProductCard } from './components/StockCards';
import { tabStyles as styles } from './tab_styles';
import { useProductsTab } from './use_products_tab';

const keyOfProduct = (product: Product) => String(product.id);

/** Every product of the shop, drafts too, page by page, searched on the server; edit, submit, delete. */
export function ProductsTab() {
  const t = useT();
  const tab = useProductsTab();
  const { list, busy, edit, submit, remove, reload } = tab;

  // Rebuilt when `busy` changes, so a card shows that its product is being worked on. Otherwise it
  // stays the same function, and rows are not redrawn needlessly.
  const renderProduct = useCallback(
    ({ item }: { item: Product }) => (
      <ProductCard
        product={item}
        busy={busy.isBusy(item.id)}
        onEdit={edit}
        onSubmit={submit}
        onDelete={remove}
      />
    ),
    [busy, edit, submit, remove],
  );
  // `refresh` must come after the spread, or the list's own refresh would win over `reload`.
  // Pulling down and Retry then take the same path.
  const view = useMemo(() => ({ ...list, refresh: reload }), [list, reload]);

  // The sheet and the dialog stand beside the list body rather than in it, so a reload or an error
  // in the list does not take them off the screen. `extraData` makes rows redraw when only the
  // busy ids have changed.
  return (
    <View style={styles.page} testID="stock.products">
      <View style={styles.search}>
        <SearchField
          placeholder={t('stock:products.search')}
          onSearch={tab.search}
          onTextChange={tab.changeSearchText}
          testID="stock.products.search"
        />
      </View>
      <ListStateBody
        loading={list.loading}
        error={list.error}
        onRetry={reload}
        empty={
          list.items.length === 0
            ? {
                icon: 'category',
                title: t('stock:products.emptyTitle'),
                message: t('stock:products.emptyMessage'),
              }
            : null
        }
      >
        <PagedFlatList
          keyboardLabel={t('stock:tabs.products')}
          list={view}
          renderItem={renderProduct}
          keyExtractor={keyOfProduct}
          extraData={busy.ids}
          persistentScrollbar
          contentContainerStyle={styles.content}
          testID="stock.products.list"
        />
      </ListStateBody>
      <FormSheet sheet={tab.editSheet}>{(product) => <AddProductSheet product={product} />}</FormSheet>
      {tab.dialog}
    </View>
  );
}
