import { hashKey, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { StockBatch } from '../../models/stock_batch';
import { queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { useLoadedQuery } from '../../queries/use_loaded_query';
import { CatalogService } from '../../services/catalog_service';

const noBatches: readonly StockBatch[] = [];

/** An empty search sends none; any other is sent as typed. */
const searchOf = (text: string): string | null => text || null;

/**
 * The sell screen's batches, under a key holding the shop and the search they were asked for. The
 * search field's text lives in `fieldText` (the field reports it), so typing re-renders nothing here.
 *
 * Every reload asks with the text in the field, submitted or not: "Retry", pull-to-refresh, and the
 * reload after a change elsewhere (a sale recorded, a batch approved). The last is the cache's own,
 * under the search last asked for; when the field holds another text by then, the screen takes it
 * over: the load is held back (`enabled`) and the field's text becomes the search, whose new key loads.
 */
export function usePosScreen() {
  const catalog = useShopService(CatalogService);
  const shopId = useShopId();
  const queryClient = useQueryClient();
  const [search, setSearch] = useState<string | null>(null);
  // Both read and set synchronously: two searches within one frame, and the cache's reload, see the latest.
  const asked = useRef<string | null>(null);
  const fieldText = useRef('');
  const takingOver = useRef(false);

  const key = queryKeys.sellableBatches(shopId, search);
  const batches = useLoadedQuery(key, () => catalog.listSellableBatches({ search }), {
    enabled: () => !takingOver.current,
  });
  const { load } = batches;

  /** Shows the batches for `next`: a new search loads under its key, the same one loads again. */
  const ask = useCallback(
    (next: string | null) => {
      if (next === asked.current) return void load();
      asked.current = next;
      setSearch(next);
    },
    [load],
  );

  const keyHash = hashKey(key);
  useEffect(
    () =>
      queryClient.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'invalidate') return;
        if (event.query.queryHash !== keyHash) return;
        const typed = searchOf(fieldText.current);
        if (typed === asked.current) return;
        // The cache's reload follows at once, in the same call: held back until that call is over.
        takingOver.current = true;
        queueMicrotask(() => (takingOver.current = false));
        asked.current = typed;
        setSearch(typed);
      }),
    [queryClient, keyHash],
  );

  const setSearchText = useCallback((text: string) => {
    fieldText.current = text;
  }, []);
  /** Submitted text, or "" once the field is cleared or emptied. */
  const submit = useCallback((text: string) => ask(searchOf(text)), [ask]);
  /** Retry and pull-to-refresh reload with the text in the field. */
  const reload = useCallback(() => ask(searchOf(fieldText.current)), [ask]);
  /** Back to the whole grid, without a reload when it is shown already (a code was scanned). */
  const showWholeGrid = useCallback(() => {
    if (asked.current !== null) ask(null);
  }, [ask]);
  /** The empty state's "Refresh" loads every batch; the field keeps its text. */
  const refreshAll = useCallback(() => ask(null), [ask]);

  return {
    batches: batches.data ?? noBatches,
    loading: batches.loading,
    error: batches.error,
    setSearchText,
    search: submit,
    reload,
    refreshAll,
    showWholeGrid,
  };
}
