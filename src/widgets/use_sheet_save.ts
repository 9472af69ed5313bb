import { useCallback, useState } from 'react';

import { ApiException } from '../core/api_exception';
import { useFormSheetScope } from './form_sheet_context';
import type { SaveTask } from './use_single_flight';
import { useStillShown } from './use_still_shown';

/**
 * The save of a form sheet that answers true after a successful save. `saving(request)` is the
 * `SaveTask` to give `form.submit`: it clears the message, runs `request`, and closes the sheet with
 * true once it succeeds; an `ApiException`'s message becomes `error` (shown with `SheetError` above
 * the main button) and the user may try again. A result that arrives after the sheet closed is dropped.
 *
 *   const { error, saving } = useSheetSave();
 *   const submit = () => form.submit(saving(() => catalog.createPaymentMethod(name, shop)));
 */
export function useSheetSave(): {
  error: string | null;
  saving(request: () => Promise<unknown>): SaveTask;
} {
  const sheet = useFormSheetScope();
  const stillShown = useStillShown();
  const [error, setError] = useState<string | null>(null);
  const saving = useCallback(
    (request: () => Promise<unknown>): SaveTask =>
      async () => {
        setError(null);
        try {
          await request();
          if (stillShown()) sheet?.close(true);
          return true;
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          if (stillShown()) setError(e.message);
          return false;
        }
      },
    [sheet, stillShown],
  );
  return { error, saving };
}
