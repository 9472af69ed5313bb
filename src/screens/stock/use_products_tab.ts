import { useCallback, useMemo, useRef, useState } from 'react';

import type { Product } from '../../models/product';
import { changedBy, queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { usePagedQuery } from '../../queries/use_paged_query';
import { useShopMutation } from '../../queries/use_shop_mutation';
import { CatalogService } from '../../services/catalog_service';
import { useFormSheet } from '../../widgets/FormSheet';
import { useDraftActions } from '../../widgets/use_draft_actions';
import { deleteDraftDialog } from './stock_rules';

/**
 * The products tab's state: every product of the shop, page by page, searched on the server. A
 * reload (Retry, pull-to-refresh) searches with the field's text as it is then.
 */
export function useProductsTab() {
  const catalog = useShopService(CatalogService);
  const shopId = useShopId();
  /** Opened with the product to edit; its save reloads the list. */
  const editSheet = useFormSheet<Product>();
  /** The field's text as typed, searched or not. */
  const searchText = useRef('');
  /** The text last searched, which the list shows. */
  const [search, setSearch] = useState('');

  const list = usePagedQuery(
    queryKeys.products(shopId, { search, activeOnly: false, perPage: null }),
    (page) => catalog.listProducts({ search, page }),
  );

  const { load } = list;
  const searchFor = useCallback(
    (text: string) => {
      searchText.current = text;
      if (text === search) void load();
      else setSearch(text);
    },
    [load, search],
  );
  const reload = useCallback(() => searchFor(searchText.current), [searchFor]);
  const changeSearchText = useCallback((text: string) => {
    searchText.current = text;
  }, []);

  const submitProduct = useShopMutation(
    (product: Product) => catalog.submitProduct({ id: product.id }),
    changedBy.product,
    { waitForReload: true },
  );
  const deleteProduct = useShopMutation(
    (product: Product) => catalog.deleteProduct({ id: product.id }),
    changedBy.product,
    { waitForReload: true },
  );
  const requests = useMemo(
    () => ({
      submit: submitProduct,
      remove: deleteProduct,
      confirmRemove: (product: Product) => deleteDraftDialog('product', product.name),
    }),
    [submitProduct, deleteProduct],
  );
  const actions = useDraftActions(requests);

  const edit = useCallback((product: Product) => void editSheet.open(product), [editSheet]);

  return { list, reload, search: searchFor, changeSearchText, edit, editSheet, ...actions };
}
