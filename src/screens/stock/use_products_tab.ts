/*
 * Feeds a product list that the server pages and searches, along with the edit sheet and draft
 * actions for its rows. The search text lives in a ref instead of state, so typing neither
 * re-renders nor fetches. Whatever asks for a reload, be it a submitted search, a saved edit or
 * the draft actions, goes through one `reload` that reads the ref at that moment.
 */
import { useCallback, useMemo, useRef } from 'react';

import type { Product } from '../../models/product';
import { CatalogService } from '../../services/catalog_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useFormSheet } from '../../widgets/FormSheet';
import { usePagedList } from '../../widgets/paged_list/use_paged_list';
import { deleteDraftDialog } from './stock_rules';
import { useDraftActions } from '../../widgets/use_draft_actions';
import { useStillShown } from '../../widgets/use_still_shown';

/** The products tab's state: every product of the shop, page by page, searched on the server. */
export function useProductsTab() {
  const catalog = useShared(CatalogService);
  const session = useShared(SessionController);
  const stillShown = useStillShown();
  /** Opened with the product to edit. */
  const editSheet = useFormSheet<Product>();
  const searchRef = useRef('');

  // The shop is read from the session on each call, so a page follows the shop current at the time
  // of the request.
  const fetchPage = useCallback(
    (page: number, search: string) => catalog.listProducts(session.shopParam, { search, page }),
    [catalog, session],
  );
  const list = usePagedList<Product, string>(fetchPage, '');
  const { load } = list;
  const reload = useCallback(() => load(searchRef.current), [load]);

  const requests = useMemo(
    () => ({
      submit: (product: Product) => catalog.submitProduct(product.id, session.shopParam),
      remove: (product: Product) => catalog.deleteProduct(product.id, session.shopParam),
      confirmRemove: (product: Product) => deleteDraftDialog('product', product.name),
    }),
    [catalog, session],
  );
  const actions = useDraftActions(requests, reload);

  const changeSearchText = useCallback((text: string) => {
    searchRef.current = text;
  }, []);
  const search = useCallback(
    (text: string) => {
      // Must come before `reload`, which takes no text and reads the ref: after "tea", searching
      // "rice" in the other order would load "tea" again.
      searchRef.current = text;
      void reload();
    },
    [reload],
  );

  const edit = useCallback(
    async (product: Product) => {
      // `stillShown` is asked after the wait, because the screen may have gone while the sheet was
      // open.
      if ((await editSheet.open(product)) && stillShown()) void reload();
    },
    [editSheet, stillShown, reload],
  );

  return { list, reload, search, changeSearchText, searchRef, edit, editSheet, ...actions };
}
