import { StockBatch } from '../models/stock_batch';

const dayMs = 86_400_000;

export type BatchJsonOptions = {
  name?: string | null;
  price?: number;
  left?: number;
  /** Unit short name; null for a product without unit. */
  unit?: string | null;
  /** Days from now until expiry; null for no expiry date. */
  expiresInDays?: number | null;
  /** The product's barcode; none by default. */
  barcode?: string | null;
};

/** A sellable batch as the server sends it; `name` null leaves the product out (off the server's contract). */
export function batchJson(
  id: number,
  {
    name = `Item ${id}`,
    price = 1000,
    left = 10,
    unit = 'pcs',
    expiresInDays = null,
    barcode = null,
  }: BatchJsonOptions = {},
): Record<string, unknown> {
  return {
    id,
    product_id: 100 + id,
    selling_price: price,
    quantity_remaining: left,
    expiry_date: expiresInDays === null ? null : new Date(Date.now() + expiresInDays * dayMs).toISOString(),
    ...(name === null
      ? {}
      : {
          product: {
            id: 100 + id,
            name,
            short_name: name.slice(0, 3),
            description: null,
            is_active: true,
            unit: unit === null ? null : { id: 1, name: unit, short_name: unit },
            barcode,
          },
        }),
  };
}

export function batch(id: number, options: BatchJsonOptions = {}): StockBatch {
  return StockBatch.fromJson(batchJson(id, options));
}

/** `count` plain batches with ids from 1, as the server's list payload. */
export function manyBatchesJson(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => batchJson(i + 1, { name: `Product ${i + 1}`, left: 50 }));
}

/** A payment method as the server sends it. */
export function paymentMethodJson(id: number, name: string, status: 'Draft' | 'Submitted' = 'Submitted') {
  return {
    id,
    payment_name: name,
    status,
    in_drawer: /cash/i.test(name),
    created_at: '2025-03-01T09:00:00+03:00',
    updated_at: '2025-03-01T09:00:00+03:00',
  };
}
