import { useCallback } from 'react';

import { ApiException } from '../core/api_exception';
import { useConfirmDialog, type ConfirmDialogOptions } from './ConfirmDialog';
import { useSnackBar } from './SnackBarHost';
import { useBusyIds } from './use_busy_ids';
import { useStillShown } from './use_still_shown';

export type DraftRequests<T> = {
  submit(record: T): Promise<unknown>;
  remove(record: T): Promise<unknown>;
  /** What the user confirms before `remove` is sent ("Delete this draft unit?"). */
  confirmRemove(record: T): ConfirmDialogOptions;
};

/**
 * Submit and delete of a list's drafts (payment methods, products, units). The requests are writes
 * that answer once the list has reloaded (`useShopMutation` with `waitForReload`): the record stays
 * busy from the request until the reload has finished, other
 * records staying usable; a refusal shows the server's message at the bottom of the screen and leaves
 * the record as it was. A delete is confirmed first. Give `requests` a stable object (`useMemo`).
 *
 *   const requests = useMemo(() => ({
 *     submit: submitUnit,   // useShopMutation((unit) => stock.submitUnit(unit), changedBy.unit, { waitForReload: true })
 *     remove: deleteUnit,
 *     confirmRemove: (unit) => ({ title: 'Delete this draft unit?', … }),
 *   }), [submitUnit, deleteUnit]);
 *   const { busy, submit, remove, dialog } = useDraftActions(requests);
 */
export function useDraftActions<T extends { id: number }>(requests: DraftRequests<T>) {
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const busy = useBusyIds();
  const { show: confirm, dialog } = useConfirmDialog();

  const act = useCallback(
    async (record: T, request: (record: T) => Promise<unknown>) => {
      try {
        await busy.run(record.id, async () => {
          await request(record);
        });
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (stillShown()) snackBar.show(e.message, { tone: 'error' });
      }
    },
    [busy, snackBar, stillShown],
  );

  const submit = useCallback((record: T) => act(record, requests.submit), [act, requests]);

  const remove = useCallback(
    async (record: T) => {
      if ((await confirm(requests.confirmRemove(record))) && stillShown()) await act(record, requests.remove);
    },
    [confirm, requests, stillShown, act],
  );

  return { busy, submit, remove, dialog };
}
