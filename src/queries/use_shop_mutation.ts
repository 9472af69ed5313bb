import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import { invalidate } from './invalidation';
import { useShopId } from './shop_scope';

type Shop = string | null;

/**
 * A write to the active shop's records that, once the server has taken it, invalidates what it
 * changed (`changedBy.…`), so every screen showing those records loads them again. Answers the
 * write: call it and await its answer (with `waitForReload`, only once the screens shown have
 * reloaded: a record stays busy until its list shows the change). A failure rejects as the write's
 * own error (an `ApiException` to show) and invalidates nothing.
 *
 *   const approve = useShopMutation((batch: InventoryBatch) => stock.approveBatch({ id: batch.id }), changedBy.batch);
 *   await approve(batch);
 */
export function useShopMutation<A, R>(
  write: (args: A) => Promise<R>,
  changes: (shop: Shop) => QueryKey[],
  { waitForReload = false }: { waitForReload?: boolean } = {},
): (args: A) => Promise<R> {
  const queryClient = useQueryClient();
  const shop = useShopId();
  const { mutateAsync } = useMutation({
    mutationFn: write,
    onSuccess: async () => {
      const reloading = invalidate(queryClient, ...changes(shop));
      // Otherwise the write is done once the server has taken it, and the screens reload meanwhile.
      if (waitForReload) await reloading;
    },
  });
  return useCallback((args: A) => mutateAsync(args), [mutateAsync]);
}
