import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { SalesService } from '../../services/sales_service';

/**
 * The address of a sale's printable receipt page, asked of the server at every call (the link is
 * signed and expires, and nothing is fresh in the cache). A refusal rejects with its `ApiException`.
 */
export function useReceiptLink(): (saleId: number) => Promise<string> {
  const sales = useShopService(SalesService);
  const shopId = useShopId();
  const queryClient = useQueryClient();
  return useCallback(
    (saleId: number) =>
      queryClient.fetchQuery({
        queryKey: queryKeys.receiptUrl(shopId, saleId),
        queryFn: () => sales.getReceiptUrl({ id: saleId }),
      }),
    [queryClient, shopId, sales],
  );
}
