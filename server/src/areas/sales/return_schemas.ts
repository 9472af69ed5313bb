import { Type, type Static } from 'typebox';
import { SALE_RETURN_STATUSES } from '../../db/tables';
import { oneOf } from '../../shared/schemas';

/** One line of a return: units of one sale line, refunded at what was paid for them. */
export const SaleReturnItem = Type.Object({
  id: Type.Integer(),
  sale_item_id: Type.Integer(),
  product_id: Type.Integer(),
  product_name: Type.String(),
  quantity: Type.Integer(),
  /** Shillings: the line's sold price. */
  unit_price: Type.Number(),
  /** quantity × unit_price, in shillings. */
  subtotal: Type.Number(),
  /** The discount these units had (their line's and its share of the sale's, pro rata); subtotal less it was refunded. */
  discount: Type.Number(),
});

/** Part of a sale taken back. */
export const SaleReturn = Type.Object({
  id: Type.Integer(),
  sale_id: Type.Integer(),
  return_no: Type.String(),
  reason: Type.String(),
  /**
   * Shillings paid back by the refund method: what the units were worth (the lines' subtotals less
   * their discounts, added up) less `credit_total`.
   */
  refund_total: Type.Number(),
  /** Shillings of the units' worth taken off what the customer still owed on a sale on credit; 0 otherwise. */
  credit_total: Type.Number(),
  refund_payment_method: Type.Object({ id: Type.Integer(), payment_name: Type.String() }),
  returned_by: Type.Object({ id: Type.Integer(), name: Type.String() }),
  created_at: Type.String(),
  items: Type.Array(SaleReturnItem),
});

/** "none", "partly_returned" (some units came back) or "returned" (every unit did). */
export const SaleReturnStatusMember = oneOf(SALE_RETURN_STATUSES);

export type SaleReturnJson = Static<typeof SaleReturn>;
