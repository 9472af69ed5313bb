import { DomainError, invalid } from '../../shared/errors';
import { requireExactMinor, toMinor, tooLarge } from '../../shared/money';
import { formatTsh } from '../../shared/money_text';
import { NESTED_PRODUCT_COLUMNS } from '../products/products';
import { isUnexpired } from '../products/sellable_batches';
import type { Executor } from '../../shared/shop_access';
import { msg, type Message } from '../../shared/messages/message';

/** A line of a new sale with its place in the request and its price in minor units. */
export interface PricedLine {
  index: number;
  batchId: number;
  quantity: number;
  priceMinor: number;
}

/**
 * The lines as sent, priced in minor units; a 422 naming the line for a price finer than a cent,
 * and for a line or a total past the exact-money bound (`MAX_EXACT_MINOR`).
 */
export function priced(items: { batchId: number; quantity: number; unitPrice: number }[]): PricedLine[] {
  let total = 0;
  const lines = items.map((item, index) => {
    let priceMinor: number;
    try {
      priceMinor = toMinor(item.unitPrice, 'unit_price');
    } catch (error) {
      if (error instanceof DomainError) throw invalid({ [`items.${index}.unit_price`]: error.text });
      throw error;
    }
    const subtotal = priceMinor * item.quantity;
    requireExactMinor(subtotal, `items.${index}.quantity`, tooLarge(msg('money.what.line')));
    total += subtotal;
    return { index, batchId: item.batchId, quantity: item.quantity, priceMinor };
  });
  requireExactMinor(total, 'items', tooLarge(msg('money.what.saleTotal')));
  return lines;
}

type BatchRow = Awaited<ReturnType<typeof batchesOf>>[number];

function batchesOf(db: Executor, shopId: number, ids: number[]) {
  return db
    .selectFrom('stock_batches')
    .innerJoin('products', 'products.id', 'stock_batches.product_id')
    .leftJoin('units', 'units.id', 'products.unit_id')
    .select([
      'stock_batches.id',
      'stock_batches.status',
      'stock_batches.quantity_remaining',
      'stock_batches.selling_price',
      'stock_batches.expiry_date',
      ...NESTED_PRODUCT_COLUMNS,
    ])
    .where('stock_batches.shop_id', '=', shopId)
    .where('stock_batches.id', 'in', ids)
    .execute();
}

function leftText(batch: BatchRow, left: number): Message {
  if (left <= 0) return msg('sales.outOfStock', { product: batch.product_name });
  const unit = batch.unit_short_name ? ` ${batch.unit_short_name}` : '';
  return msg('sales.onlyLeft', { left, unit, product: batch.product_name });
}

/**
 * Why a sale cannot be recorded as sent: a field error for every line that cannot be sold, each
 * naming its product.
 */
export async function saleLineErrors(
  db: Executor,
  shopId: number,
  lines: PricedLine[],
  today: string,
): Promise<DomainError> {
  const ids = [...new Set(lines.map((line) => line.batchId))];
  const batches = new Map((await batchesOf(db, shopId, ids)).map((batch) => [batch.id, batch]));
  const errors: Record<string, Message> = {};
  const wanted = new Map<number, number>();
  for (const line of lines) {
    const batch = batches.get(line.batchId);
    const field = `items.${line.index}`;
    if (!batch) {
      errors[`${field}.product_stock_batch_id`] = msg('sales.notShopStock');
      continue;
    }
    if (batch.status !== 'Approved') {
      errors[`${field}.product_stock_batch_id`] = msg('sales.notApproved', { product: batch.product_name });
      continue;
    }
    if (!isUnexpired(batch.expiry_date, today)) {
      errors[`${field}.product_stock_batch_id`] = msg('sales.expired', { product: batch.product_name });
      continue;
    }
    if (line.priceMinor !== batch.selling_price) {
      errors[`${field}.unit_price`] = msg('sales.stalePrice', {
        product: batch.product_name,
        price: formatTsh(batch.selling_price),
        sent: formatTsh(line.priceMinor),
      });
      continue;
    }
    const total = (wanted.get(batch.id) ?? 0) + line.quantity;
    wanted.set(batch.id, total);
    if (total > batch.quantity_remaining) {
      errors[`${field}.quantity`] = leftText(batch, batch.quantity_remaining);
    }
  }
  if (Object.keys(errors).length === 0) {
    // The checks above and the conditional updates agree; this only guards against them drifting.
    errors.items = msg('sales.stockChanged');
  }
  return invalid(errors);
}
