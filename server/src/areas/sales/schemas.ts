import { Type, type Static } from 'typebox';
import { BATCH_STATUSES, SALE_STATUSES } from '../../db/tables';
import { PageQuery } from '../../shared/pagination';
import { dataOf, integer, nullableText, oneOf, orNull, pageOf, ShopIdMember } from '../../shared/schemas';
import { NestedProduct } from '../products/schemas';
import { SaleReturn, SaleReturnStatusMember } from './return_schemas';
import { msg } from '../../shared/messages/message';

export const SaleLineBody = Type.Object({
  product_stock_batch_id: integer({ minimum: 1 }),
  quantity: integer({ minimum: 1, maximum: 1_000_000 }),
  /** Shillings; must equal the batch's own selling price. */
  unit_price: Type.Number({ minimum: 0 }),
  /** Shillings off the line's total (quantity × unit_price), at most that total. */
  discount: Type.Optional(Type.Number({ minimum: 0 })),
});

export const SaleBody = Type.Object({
  /** A decimal text in this body (the app sends the shop here, not in the query). */
  shop_id: ShopIdMember,
  payment_method_id: integer({ minimum: 1 }),
  customer_name: Type.Optional(nullableText({ maxLength: 150 })),
  /** The shop's customer the sale is made to; required when part of the total is left owing. */
  customer_id: Type.Optional(integer({ minimum: 1, message: msg('customers.chooseFromList') })),
  /** Shillings paid now with the payment method, 0 up to the total; absent: the whole total. */
  amount_paid: Type.Optional(Type.Number({ minimum: 0 })),
  items: Type.Array(SaleLineBody, { minItems: 1, maxItems: 200 }),
  /** Shillings off what the lines leave after their own discounts, at most that. */
  sale_discount: Type.Optional(Type.Number({ minimum: 0 })),
});

export const SalesQuery = Type.Object({ shop_id: ShopIdMember, ...PageQuery });

const SaleBatch = Type.Object({
  id: Type.Integer(),
  product_id: Type.Integer(),
  selling_price: Type.Number(),
  quantity_remaining: Type.Integer(),
  expiry_date: orNull(Type.String()),
  status: oneOf(BATCH_STATUSES),
  product: NestedProduct,
});

export const SaleItem = Type.Object({
  id: Type.Integer(),
  product_stock_batch_id: Type.Integer(),
  product_id: Type.Integer(),
  product_name: Type.String(),
  quantity: Type.Integer(),
  /** Shillings. */
  unit_price: Type.Number(),
  /** quantity × unit_price, in shillings, before any discount. */
  subtotal: Type.Number(),
  /** The line's own discount. */
  discount: Type.Number(),
  /** The line's part of the sale's discount, spread in proportion over the lines. */
  sale_discount_share: Type.Number(),
  /** subtotal less both discounts: what the line was paid. */
  line_total: Type.Number(),
  /** The line sold for less than its units cost. */
  below_cost: Type.Boolean(),
  batch: SaleBatch,
  /** Units of this line that returns took back. */
  returned_quantity: Type.Integer(),
});

export const Sale = Type.Object({
  id: Type.Integer(),
  shop_id: Type.Integer(),
  receipt_no: Type.String(),
  customer_name: orNull(Type.String()),
  /** What was paid: the lines' totals less every discount. */
  total: Type.Number(),
  /** What the lines come to before any discount. */
  undiscounted_total: Type.Number(),
  /** The lines' discounts and the sale's together. */
  discount_total: Type.Number(),
  /** The discount on the whole sale, after the lines' own. */
  sale_discount: Type.Number(),
  status: oneOf(SALE_STATUSES),
  created_at: Type.String(),
  voided_at: orNull(Type.String()),
  cashier: Type.Object({ id: Type.Integer(), name: Type.String() }),
  payment_method: Type.Object({ id: Type.Integer(), payment_name: Type.String() }),
  /** The customer the sale was made to. */
  customer_id: Type.Optional(orNull(Type.Integer())),
  /** Shillings paid at the till. */
  amount_paid: Type.Optional(Type.Number()),
  /** Shillings left owing on this sale when it was made (0 when paid in full). */
  amount_owed: Type.Optional(Type.Number()),
  /** The customer's balance just after this sale, for a sale on credit; null otherwise. */
  customer_balance_after: Type.Optional(orNull(Type.Number())),
  /** Shillings of `amount_owed` still unpaid: payments and returns of the sale lower it; 0 for a sale paid in full. */
  amount_unpaid: Type.Optional(Type.Number()),
  /** The lines in the order sent; in the list of sales they are left out. */
  items: Type.Optional(Type.Array(SaleItem)),
  /** Some line sold below what its units cost; given with the lines. */
  below_cost: Type.Optional(Type.Boolean()),
  /** Whether some or all of its units came back; `status` stays "completed" either way. */
  return_status: SaleReturnStatusMember,
  /** Shillings refunded by its returns. */
  refund_total: Type.Number(),
  /** Its returns, oldest first; beside the lines only. */
  returns: Type.Optional(Type.Array(SaleReturn)),
});

export const SaleAnswer = dataOf(Sale);
export const SalePageAnswer = pageOf(Sale);
export const ReceiptUrlAnswer = dataOf(Type.Object({ url: Type.String() }));

export type SaleJson = Static<typeof Sale>;
export type SaleItemJson = Static<typeof SaleItem>;
