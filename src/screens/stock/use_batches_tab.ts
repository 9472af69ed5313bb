import { skipToken, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { t } from '../../i18n/i18n';
import type { InventoryBatch } from '../../models/inventory_batch';
import type { StockReportSummary } from '../../models/stock_report_summary';
import { changedBy, queryKeys } from '../../queries/keys';
import { failureMessage } from '../../queries/query_client';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { usePagedQuery, type PageRequest } from '../../queries/use_paged_query';
import { useShopMutation } from '../../queries/use_shop_mutation';
import { StockService } from '../../services/stock_service';
import { useConfirmDialog } from '../../widgets/ConfirmDialog';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useBusyIds } from '../../widgets/use_busy_ids';
import { useStillShown } from '../../widgets/use_still_shown';
import { deleteDraftDialog, statusParam, type BatchQuery, type StatusFilter } from './stock_rules';

/**
 * The batches tab's state: the search, the summary and the paged batches of the status filter
 * (`status`, which the stock screen holds: a saved batch shows the drafts) and that search, and the
 * workflow actions of a batch. A new filter searches with the field's text as it is then.
 */
export function useBatchesTab(status: StatusFilter, onStatusChange: (status: StatusFilter) => void) {
  const stock = useShopService(StockService);
  const shopId = useShopId();
  const queryClient = useQueryClient();
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const busy = useBusyIds();
  const { show: confirm, dialog } = useConfirmDialog();

  /** The field's text as typed, searched or not. */
  const [searchText, setSearchText] = useState('');
  /** What the list shows: the filter and the text last searched. */
  const [query, setQuery] = useState<BatchQuery>({ status, search: '' });
  if (query.status !== status) setQuery({ status, search: searchText });

  const filter = { status: statusParam(query.status), search: query.search };
  const summaryKey = queryKeys.stockSummary(shopId, filter.status, filter.search);

  /**
   * A first page asks for its summary before its batches, one after the other, and keeps the summary
   * under its own key once both are in, so the strip shows the figures of the batches listed. A load
   * overtaken by a later one (a reload, a change, another filter) leaves the summary to that one.
   */
  const fetchPage = async (page: number, request: PageRequest) => {
    if (page > 1) return stock.listBatches({ page, ...filter });
    const summary = await stock.loadStockSummary(filter);
    const batches = await stock.listBatches({ page, ...filter });
    if (!request.signal.aborted) queryClient.setQueryData(summaryKey, summary);
    return batches;
  };
  const list = usePagedQuery(queryKeys.batches(shopId, filter.status, filter.search), fetchPage);

  // Only the list's loads fill it; while another filter loads, the chips keep the counts shown.
  const summaryQuery = useQuery<StockReportSummary>({
    queryKey: summaryKey,
    queryFn: skipToken,
    placeholderData: (previous) => previous,
  });
  const summary =
    summaryQuery.isFetchedAfterMount || summaryQuery.isPlaceholderData ? (summaryQuery.data ?? null) : null;

  const { load } = list;
  /** Page 1 and the summary for the current filter and `text` (the field's, unless told). */
  const searchFor = useCallback(
    (text: string) => {
      if (text === query.search) void load();
      else setQuery({ status: query.status, search: text });
    },
    [load, query],
  );
  const reload = useCallback(() => searchFor(searchText), [searchFor, searchText]);

  /** A chip tapped: its batches, or the same ones again. */
  const changeStatus = useCallback(
    (next: StatusFilter) => (next === status ? reload() : onStatusChange(next)),
    [status, reload, onStatusChange],
  );

  /** A submitted, cleared or emptied search field. */
  const search = useCallback(
    (text: string) => {
      setSearchText(text);
      searchFor(text);
    },
    [searchFor],
  );

  const showError = useCallback(
    (e: unknown) => {
      if (stillShown()) snackBar.show(failureMessage(e), { tone: 'error' });
    },
    [snackBar, stillShown],
  );

  const submitBatch = useShopMutation(
    (batch: InventoryBatch) => stock.submitBatch({ id: batch.id }),
    changedBy.batch,
  );
  const approveBatch = useShopMutation(
    (batch: InventoryBatch) => stock.approveBatch({ id: batch.id }),
    changedBy.batch,
  );
  const deleteBatch = useShopMutation(
    (batch: InventoryBatch) => stock.deleteBatch({ id: batch.id }),
    changedBy.batch,
    { waitForReload: true },
  );

  /** Submit or approve: once the server has moved it, the list shows the batches of its new status. */
  const move = useCallback(
    async (
      batch: InventoryBatch,
      request: (batch: InventoryBatch) => Promise<unknown>,
      to: StatusFilter,
      message: string,
    ) => {
      try {
        if (!(await busy.run(batch.id, async () => void (await request(batch))))) return;
      } catch (e) {
        showError(e);
        return;
      }
      if (!stillShown()) return;
      onStatusChange(to);
      snackBar.show(message);
    },
    [busy, onStatusChange, showError, snackBar, stillShown],
  );

  const submit = useCallback(
    // i18n-exempt: the server's status name, the filter to show
    (batch: InventoryBatch) => move(batch, submitBatch, 'Submitted', t('stock:messages.batchSubmitted')),
    [move, submitBatch],
  );

  const approve = useCallback(
    // i18n-exempt: the server's status name, the filter to show
    (batch: InventoryBatch) => move(batch, approveBatch, 'Approved', t('stock:messages.batchApproved')),
    [move, approveBatch],
  );

  /** A confirmed delete: the batch stays busy until the list shows it gone. */
  const remove = useCallback(
    async (batch: InventoryBatch) => {
      if (!(await confirm(deleteDraftDialog('batch', batch.displayName))) || !stillShown()) return;
      try {
        await busy.run(batch.id, async () => void (await deleteBatch(batch)));
      } catch (e) {
        showError(e);
      }
    },
    [confirm, stillShown, busy, deleteBatch, showError],
  );

  return {
    list,
    summary,
    searchText,
    changeSearchText: setSearchText,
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
