import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { barcodeKey, looksLikeBarcode } from '../../core/barcode_text';
import type { StockBatch } from '../../models/stock_batch';
import { queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { CatalogService } from '../../services/catalog_service';
import { CartController } from '../../state/cart_controller';
import { useShared } from '../../state/registry';
import { batchForCode, type CodeOutcome } from './barcode_sale';

/**
 * Selling by barcode on the Sell tab, from a plugged-in scanner (which types the code and Enter into
 * the search field) or the camera. Codes are matched against the shop's whole grid, the one shown
 * without a search: when it is loaded (the usual case) the cart changes in the same task as the code
 * arrives, as with a tile's tap; otherwise it is loaded first.
 */
export function useCodeSale() {
  const cart = useShared(CartController);
  const catalog = useShopService(CatalogService);
  const shopId = useShopId();
  const queryClient = useQueryClient();

  const loadedGrid = useCallback(
    () => queryClient.getQueryData<StockBatch[]>(queryKeys.sellableBatches(shopId, null)),
    [queryClient, shopId],
  );

  /** Whether a submitted text is a code to sell rather than a name to search for. */
  const isCode = useCallback(
    (text: string) => {
      if (looksLikeBarcode(text)) return true;
      const key = barcodeKey(text);
      return key !== null && (loadedGrid() ?? []).some((batch) => batch.product?.barcode === key);
    },
    [loadedGrid],
  );

  /** One unit of the code's product, from the batch `batchForCode` picks; what happened. */
  const sellCode = useCallback(
    async (code: string): Promise<CodeOutcome> => {
      const grid: readonly StockBatch[] =
        loadedGrid() ??
        (await queryClient.fetchQuery({
          queryKey: queryKeys.sellableBatches(shopId, null),
          queryFn: (): Promise<StockBatch[]> => catalog.listSellableBatches({ search: null }),
        }));
      const outcome = batchForCode(grid, code, (id) => cart.quantityOf(id));
      if (outcome.kind === 'add') cart.addBatch(outcome.batch);
      return outcome;
    },
    [loadedGrid, queryClient, shopId, catalog, cart],
  );

  return { isCode, sellCode };
}
