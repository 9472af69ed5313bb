import { Type, type Static } from 'typebox';
import { dataOf, nullableText, orNull, pageOf, ShopIdMember, text } from '../../shared/schemas';

export const NestedUnit = Type.Object({ id: Type.Integer(), name: Type.String(), short_name: Type.String() });

/** The product nested in a batch. */
export const NestedProduct = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  short_name: Type.String(),
  description: orNull(Type.String()),
  /** False for a draft, true once submitted. */
  is_active: Type.Boolean(),
  unit: orNull(NestedUnit),
});

/** Retail codes of 12 digits (UPC-A) come in their EAN-13 form, "0" first. */
const Barcode = orNull(Type.String());

export const Product = Type.Object({
  ...NestedProduct.properties,
  barcode: Barcode,
  unit_id: orNull(Type.Integer()),
  created_at: Type.String(),
  updated_at: Type.String(),
});

export const ProductAnswer = dataOf(Product);
export const ProductListAnswer = Type.Union([pageOf(Product), dataOf(Type.Array(Product))]);

export const ProductsQuery = Type.Object({
  shop_id: ShopIdMember,
  search: Type.Optional(Type.String({ maxLength: 200 })),
  /** Exact code; a UPC-A finds its EAN-13 form. */
  barcode: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
  active_only: Type.Optional(Type.Boolean({ default: false })),
  page: Type.Optional(Type.Integer({ minimum: 1, default: 1 })),
  /** Up to 200: the batch sheet offers the first 200 active products of one page. */
  per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: 200 })),
  /** false: every matching product as one plain list instead of the paging object. */
  paged: Type.Optional(Type.Boolean({ default: true })),
});

/** Texts are trimmed and checked by the domain rules, so blanks get a message of their own. */
export const ProductBody = Type.Object({
  name: Type.Optional(text({ maxLength: 500 })),
  short_name: Type.Optional(text({ maxLength: 500 })),
  unit_id: Type.Optional(Type.Integer({ minimum: 1 })),
  description: Type.Optional(nullableText({ maxLength: 5000 })),
  /** Absent, null or blank: none. Checked by the domain rules (check digits, length). */
  barcode: Type.Optional(nullableText({ maxLength: 500 })),
  shop_id: ShopIdMember,
});

/** A batch the point of sale can sell from. */
export const SellableBatch = Type.Object({
  id: Type.Integer(),
  product_id: Type.Integer(),
  /** Shillings per unit. */
  selling_price: Type.Number(),
  quantity_remaining: Type.Integer(),
  expiry_date: orNull(Type.String()),
  /** The product with its barcode, which a scan on the point of sale is matched against. */
  product: Type.Object({ ...NestedProduct.properties, barcode: Barcode }),
});

export const SellableBatchesQuery = Type.Object({
  shop_id: ShopIdMember,
  search: Type.Optional(Type.String({ maxLength: 200 })),
});

export const SellableBatchesAnswer = dataOf(Type.Array(SellableBatch));

export type NestedProductJson = Static<typeof NestedProduct>;
export type ProductJson = Static<typeof Product>;
export type ProductInput = Static<typeof ProductBody>;
export type SellableBatchJson = Static<typeof SellableBatch>;
