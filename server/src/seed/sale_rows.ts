import type { Insertable, Selectable } from 'kysely';
import type { SaleItemsTable, StockBatchesTable } from '../db/tables';

/** A line of a sale written straight into the database, at its batch's own prices. */
export interface WrittenLine {
  batch: Selectable<StockBatchesTable>;
  quantity: number;
}

/** The sale's "total" and "cost_total": what the lines come to and what they cost, in minor units. */
export function saleTotals(lines: readonly WrittenLine[]): { total: number; cost_total: number } {
  let total = 0;
  let cost = 0;
  for (const line of lines) {
    total += line.batch.selling_price * line.quantity;
    cost += line.batch.buying_price * line.quantity;
  }
  return { total, cost_total: cost };
}

/** The sale's "sale_items" rows, one per line, keeping each batch's buying price. */
export function saleItemRows(saleId: number, lines: readonly WrittenLine[]): Insertable<SaleItemsTable>[] {
  return lines.map((line) => ({
    sale_id: saleId,
    batch_id: line.batch.id,
    product_id: line.batch.product_id,
    quantity: line.quantity,
    unit_price: line.batch.selling_price,
    unit_cost: line.batch.buying_price,
    subtotal: line.batch.selling_price * line.quantity,
  }));
}
