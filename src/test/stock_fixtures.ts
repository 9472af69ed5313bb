import { dataReply, type Reply } from './local_server';

export { pageReply } from './page_fixtures';

type Json = Record<string, unknown>;

const at = '2025-03-01T09:00:00+03:00';

/** A unit of measurement as the server sends it; `overrides` replace members. */
export function unitJson(id: number, name: string, shortName: string, overrides: Json = {}): Json {
  return {
    id,
    name,
    short_name: shortName,
    type: null,
    is_active: true,
    created_at: at,
    updated_at: at,
    ...overrides,
  };
}

/** The unit nested in a product. */
export function nestedUnitJson(id: number, name: string, shortName: string): Json {
  return { id, name, short_name: shortName };
}

/** A product nested in a batch: no id of its unit, no dates. */
export function nestedProductJson(id: number, name: string, shortName: string, overrides: Json = {}): Json {
  return { id, name, short_name: shortName, description: null, is_active: true, unit: null, ...overrides };
}

/** A product as the products list sends it. */
export function productJson(id: number, name: string, shortName: string, overrides: Json = {}): Json {
  const product = nestedProductJson(id, name, shortName, overrides);
  const unit = product.unit as { id?: number } | null;
  return {
    ...product,
    barcode: null,
    unit_id: unit?.id ?? null,
    created_at: at,
    updated_at: at,
    ...overrides,
  };
}

/** A stock batch as the batch list sends it, of `product` (a nested product). */
export function stockBatchJson(id: number, product: Json, overrides: Json = {}): Json {
  return {
    id,
    product_id: product.id,
    quantity_in: 10,
    quantity_remaining: 10,
    buying_price: 800,
    selling_price: 1000,
    purchase_date: '2025-03-01T00:00:00+03:00',
    expiry_date: null,
    status: 'Approved',
    product,
    created_at: at,
    submitted_at: null,
    approved_at: null,
    ...overrides,
  };
}

/** The stock summary with every figure (0 unless given). */
export function stockSummaryJson(figures: Json = {}): Json {
  return {
    total_stock_value: 0,
    total_quantity_remaining: 0,
    distinct_products: 0,
    total_batches: 0,
    draft_batches: 0,
    submitted_batches: 0,
    approved_batches: 0,
    ...figures,
  };
}

/** What the server answers a deleted draft. */
export function deletedReply(what: string): Reply {
  return dataReply({ message: `The ${what} has been deleted.` });
}
