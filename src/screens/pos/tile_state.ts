import { t } from '../../i18n/i18n';
import type { StockBatch } from '../../models/stock_batch';

/** The small label in a tile's corner: nothing, or out of stock before expiring soon. */
export type TileTag = 'OUT' | 'SOON' | null;

/** A batch with less than one unit left cannot be sold: its tile ignores taps. */
export function isOutOfStock(batch: StockBatch): boolean {
  return batch.quantityRemaining < 1;
}

/** "OUT" for a batch out of stock, else "SOON" when it expires soon (by `now`), else no tag. */
export function tileTag(batch: StockBatch, now: Date = new Date()): TileTag {
  if (isOutOfStock(batch)) return 'OUT';
  return batch.isExpiringSoonAt(now) ? 'SOON' : null;
}

/**
 * "Out of stock", or the remaining quantity, the unit's short name and "left" ("12 kg left"). Without a
 * unit the blanks stay: "12  left".
 */
export function stockLineText(batch: StockBatch): string {
  if (isOutOfStock(batch)) return t('sell:tile.out_of_stock');
  const unit = batch.product?.unit?.shortName ?? '';
  return t('sell:tile.left', { quantity: batch.quantityRemaining, unit });
}

/** The first character of the name in upper case, "?" for an empty name. */
export function tileLetter(displayName: string): string {
  const first = Array.from(displayName)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** "1 item", "3 items", "0 items". */
export function itemCountText(count: number): string {
  return t('sell:summary.items', { count });
}
