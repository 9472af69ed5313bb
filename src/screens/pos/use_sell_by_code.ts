import { useCallback, useState } from 'react';

import { t } from '../../i18n/i18n';
import { failureMessage } from '../../queries/query_client';
import { CartController } from '../../state/cart_controller';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useWatch } from '../../state/use_watch';
import { useFormSheet } from '../../widgets/FormSheet';
import { useSnackBar } from '../../widgets/SnackBarHost';
import type { ScanReply } from '../scanner/BarcodeScanDialog';
import { codeOutcomeText, type CodeOutcome } from './barcode_sale';
import { useCodeSale } from './use_code_sale';

/** A confirmation is short: the next code usually follows within a second or two. */
const confirmationMs = 2000;

/**
 * The Sell tab's codes: a scanner's Enter in the search field and the camera both sell one unit;
 * an unknown code shows under the search (and in the camera's panel), with "Add product" for owners,
 * which opens the product sheet with the code filled in.
 */
export function useSellByCode(showWholeGrid: () => void) {
  const { isCode, sellCode } = useCodeSale();
  const cart = useShared(CartController);
  const isOwner = useWatch(useShared(SessionController)).user?.isOwner ?? false;
  const snackBar = useSnackBar();
  const productSheet = useFormSheet<string>();
  const { open: openProductSheet } = productSheet;
  const [unknownCode, setUnknownCode] = useState<string | null>(null);
  const [scanning, setScanning] = useState(false);

  const textOf = useCallback(
    (outcome: CodeOutcome) =>
      codeOutcomeText(outcome, outcome.kind === 'add' ? cart.quantityOf(outcome.batch.id) : 0),
    [cart],
  );

  /** The search field's submit: true when the text was a code, which is then sold. */
  const submitted = useCallback(
    (text: string): boolean => {
      if (!isCode(text)) return false;
      showWholeGrid();
      sellCode(text).then(
        (outcome) => {
          setUnknownCode(outcome.kind === 'unknown' ? outcome.code : null);
          if (outcome.kind !== 'unknown')
            snackBar.show(textOf(outcome), {
              durationMs: confirmationMs,
              tone: outcome.kind === 'limit' ? 'error' : 'info',
            });
        },
        (error: unknown) => snackBar.show(failureMessage(error), { tone: 'error' }),
      );
      return true;
    },
    [isCode, showWholeGrid, sellCode, snackBar, textOf],
  );

  const addProduct = useCallback(
    (code: string) => {
      setScanning(false);
      setUnknownCode(null);
      void openProductSheet(code);
    },
    [openProductSheet],
  );

  /** The camera's codes. */
  const scanned = useCallback(
    async (code: string): Promise<ScanReply> => {
      const outcome = await sellCode(code);
      const reply: ScanReply = { text: textOf(outcome), taken: outcome.kind === 'add' };
      if (outcome.kind === 'unknown' && isOwner)
        reply.action = { label: t('sell:code.add_product'), onPress: () => addProduct(outcome.code) };
      return reply;
    },
    [sellCode, textOf, isOwner, addProduct],
  );

  return {
    submitted,
    scanned,
    scanning,
    openScanner: useCallback(() => setScanning(true), []),
    closeScanner: useCallback(() => setScanning(false), []),
    unknownCode,
    unknownText: unknownCode === null ? null : codeOutcomeText({ kind: 'unknown', code: unknownCode }),
    dismissUnknown: useCallback(() => setUnknownCode(null), []),
    addUnknown: isOwner && unknownCode !== null ? () => addProduct(unknownCode) : undefined,
    productSheet,
  };
}
