import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '../../core/api_exception';
import type { StockBatch } from '../../models/stock_batch';
import { CatalogService } from '../../services/catalog_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useLatestAnswer } from '../../widgets/use_latest_answer';

export type PosScreenState = {
  /** The batches last loaded, in the server's order; kept through a failed load. */
  batches: readonly StockBatch[];
  loading: boolean;
  /** Message of the last failed load. */
  error: string | null;
};

const initialState: PosScreenState = { batches: [], loading: true, error: null };

/**
 * The sell screen's batches and the one way they are fetched. The search field's text lives in
 * `searchText` (the field reports it), so typing re-renders nothing here.
 */
export function usePosScreen() {
  const catalog = useShared(CatalogService);
  const session = useShared(SessionController);
  const latest = useLatestAnswer();
  const [state, setState] = useState<PosScreenState>(initialState);
  const searchText = useRef('');

  /**
   * Fetches the sellable batches; an empty or missing `search` sends none, any other is sent as typed.
   * Only the latest load's answer is shown: an earlier search that answers late is dropped.
   */
  const load = useCallback(
    async (search: string | null = null) => {
      const isLatest = latest.begin();
      setState((old) => ({ ...old, loading: true, error: null }));
      try {
        const batches = await catalog.listSellableBatches(search || null, session.shopParam);
        if (isLatest()) setState({ batches, loading: false, error: null });
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (isLatest()) setState((old) => ({ ...old, loading: false, error: error.message }));
      }
    },
    [catalog, session, latest],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const setSearchText = useCallback((text: string) => {
    searchText.current = text;
  }, []);
  /** Submitted text, or "" once the field is cleared or emptied. */
  const search = useCallback((text: string) => void load(text), [load]);
  /** Retry, pull-to-refresh and a completed sale reload with the text in the field. */
  const reload = useCallback(() => void load(searchText.current), [load]);
  /** The empty state's "Refresh" loads every batch; the field keeps its text. */
  const refreshAll = useCallback(() => void load(), [load]);

  return { ...state, setSearchText, search, reload, refreshAll };
}
