import { useCallback, useRef, useState } from 'react';

import { ApiException } from '../../core/api_exception';
import type { InventoryBatch } from '../../models/inventory_batch';
import type { StockReportSummary } from '../../models/stock_report_summary';
import { StockService } from '../../services/stock_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useConfirmDialog } from '../../widgets/ConfirmDialog';
import { usePagedList } from '../../widgets/paged_list/use_paged_list';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useBusyIds } from '../../widgets/use_busy_ids';
import { useStillShown } from '../../widgets/use_still_shown';
import {
  deleteDraftDialog,
  initialStatusFilter,
  statusParam,
  stockMessages,
  type BatchQuery,
  type StatusFilter,
} from './stock_rules';

const queryKey = ({ search, status }: BatchQuery) => `${status}\n${search}`;

/**
 * The batches tab's state: the status filter, the search, the summary and the paged batches of
 * that filter and search, and the workflow actions of a batch.
 */
export function useBatchesTab() {
  const stock = useShared(StockService);
  const session = useShared(SessionController);
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const busy = useBusyIds();
  const { show: confirm, dialog } = useConfirmDialog();

  const [status, setStatus] = useState<StatusFilter>(initialStatusFilter);
  const [searchText, setSearchText] = useState('');
  // The latest texts, for a load started in the same event as the change.
  const searchRef = useRef('');
  const statusRef = useRef<StatusFilter>(initialStatusFilter);
  /**
   * The summary of each query whose first page was fetched. A first page asks for its summary before
   * its batches, one after the other, so when the list shows a query's batches its summary is here.
   * Each is kept with the order its load started in: of two loads of one query, the list shows the
   * later one's batches, so an earlier load's summary answering last must not replace the later one.
   */
  const summaries = useRef(new Map<string, { summary: StockReportSummary; started: number }>());
  const summaryLoads = useRef(0);

  const fetchPage = useCallback(
    async (page: number, query: BatchQuery) => {
      const shop = session.shopParam;
      const status = statusParam(query.status);
      if (page === 1) {
        const started = ++summaryLoads.current;
        const summary = await stock.loadStockSummary(query.search, shop, status);
        const key = queryKey(query);
        const kept = summaries.current.get(key);
        if (!kept || kept.started < started) summaries.current.set(key, { summary, started });
      }
      return stock.listBatches(page, query.search, shop, status);
    },
    [stock, session],
  );

  const list = usePagedList<InventoryBatch, BatchQuery>(fetchPage, {
    search: '',
    status: initialStatusFilter,
  });
  const { load } = list;
  const summary = summaries.current.get(queryKey(list.query))?.summary ?? null;

  /** Page 1 and the summary for the current filter and the field's current text. */
  const reload = useCallback(() => load({ search: searchRef.current, status: statusRef.current }), [load]);

  const changeStatus = useCallback(
    (next: StatusFilter) => {
      statusRef.current = next;
      setStatus(next);
      return reload();
    },
    [reload],
  );

  const changeSearchText = useCallback((text: string) => {
    searchRef.current = text;
    setSearchText(text);
  }, []);

  /** A submitted, cleared or emptied search field. */
  const search = useCallback(
    (text: string) => {
      changeSearchText(text);
      void reload();
    },
    [changeSearchText, reload],
  );

  const showError = useCallback(
    (e: unknown) => {
      if (!(e instanceof ApiException)) throw e;
      if (stillShown()) snackBar.show(e.message, { tone: 'error' });
    },
    [snackBar, stillShown],
  );

  /** Submit or approve: once the server has moved it, the list shows the batches of its new status. */
  const move = useCallback(
    async (batch: InventoryBatch, request: () => Promise<unknown>, to: StatusFilter, message: string) => {
      try {
        if (!(await busy.run(batch.id, async () => void (await request())))) return;
      } catch (e) {
        showError(e);
        return;
      }
      if (!stillShown()) return;
      void changeStatus(to);
      snackBar.show(message);
    },
    [busy, changeStatus, showError, snackBar, stillShown],
  );

  const submit = useCallback(
    (batch: InventoryBatch) =>
      move(
        batch,
        () => stock.submitBatch(batch.id, session.shopParam),
        'Submitted',
        stockMessages.batchSubmitted,
      ),
    [move, stock, session],
  );

  const approve = useCallback(
    (batch: InventoryBatch) =>
      move(
        batch,
        () => stock.approveBatch(batch.id, session.shopParam),
        'Approved',
        stockMessages.batchApproved,
      ),
    [move, stock, session],
  );

  const remove = useCallback(
    async (batch: InventoryBatch) => {
      if (!(await confirm(deleteDraftDialog('batch', batch.displayName))) || !stillShown()) return;
      try {
        await busy.run(batch.id, async () => {
          await stock.deleteBatch(batch.id, session.shopParam);
          await reload();
        });
      } catch (e) {
        showError(e);
      }
    },
    [confirm, stillShown, busy, stock, session, reload, showError],
  );

  return {
    list,
    summary,
    status,
    searchText,
    changeSearchText,
    search,
    reload,
    changeStatus,
    busy,
    submit,
    approve,
    remove,
    dialog,
  };
}
