import { barcodeKey } from '../../core/barcode_text';
import { t } from '../../i18n/i18n';
import type { StockBatch } from '../../models/stock_batch';

/** What a scanned or typed code does in the Sell tab. */
export type CodeOutcome =
  /** One unit of `batch` goes into the cart. */
  | { kind: 'add'; batch: StockBatch }
  /** The product's every sellable unit is in the cart already, or it has run out. */
  | { kind: 'limit'; name: string; left: number }
  /** No product of the grid has the code. */
  | { kind: 'unknown'; code: string };

/**
 * The batch a code sells from: the product with that barcode, its batches in the grid's order (the
 * soonest expiry first), the first with a unit not yet in the cart. The code is compared in the
 * form the server keeps it (a UPC-A matches its 13-digit form).
 */
export function batchForCode(
  batches: readonly StockBatch[],
  code: string,
  quantityInCart: (batchId: number) => number,
): CodeOutcome {
  const key = barcodeKey(code);
  const ofProduct = key === null ? [] : batches.filter((batch) => batch.product?.barcode === key);
  if (ofProduct.length === 0) return { kind: 'unknown', code: code.trim() };
  const free = ofProduct.find((batch) => quantityInCart(batch.id) < batch.quantityRemaining);
  if (free !== undefined) return { kind: 'add', batch: free };
  const left = ofProduct.reduce((sum, batch) => sum + batch.quantityRemaining, 0);
  return { kind: 'limit', name: ofProduct[0].displayName, left };
}

/** The snack bar's text for an outcome. */
export function codeOutcomeText(outcome: CodeOutcome, cartQuantity = 0): string {
  switch (outcome.kind) {
    case 'add':
      return t('sell:code.added', { name: outcome.batch.displayName, quantity: cartQuantity });
    case 'limit':
      return outcome.left === 0
        ? t('sell:code.out_of_stock', { name: outcome.name })
        : t('sell:code.all_in_cart', { name: outcome.name, left: outcome.left });
    case 'unknown':
      return t('sell:code.unknown', { code: outcome.code });
  }
}
