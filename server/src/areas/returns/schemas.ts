import { Type, type Static } from 'typebox';
import { dataOf, integer, nullableInteger, ShopQuery, text } from '../../shared/schemas';
import { SaleReturn, SaleReturnStatusMember } from '../sales/return_schemas';
import { msg } from '../../shared/messages/message';

export const ReturnLineBody = Type.Object({
  sale_item_id: integer({ minimum: 1 }),
  /** Whole units, 1 up to what is left of the line (sold less already returned). */
  quantity: integer({ minimum: 1, maximum: 1_000_000 }),
});

export const ReturnBody = Type.Object({
  lines: Type.Array(ReturnLineBody, { minItems: 1, maxItems: 200 }),
  /** Trimmed; required, at most 200 characters. */
  reason: text({ maxLength: 200, message: msg('returns.reasonLength') }),
  /** A submitted method of the shop; absent or null: the sale's own method. */
  refund_payment_method_id: Type.Optional(nullableInteger({ minimum: 1 })),
});
export type ReturnInput = Static<typeof ReturnBody>;

export const ReturnQuery = ShopQuery;

/** A return as recorded, with where its sale stands afterwards. */
export const RecordedReturn = Type.Object({
  ...SaleReturn.properties,
  /** The sale's `return_status` after this return. */
  sale_return_status: SaleReturnStatusMember,
  /** Shillings refunded in money by all the sale's returns, this one included. */
  sale_refund_total: Type.Number(),
});
export const RecordedReturnAnswer = dataOf(RecordedReturn);
export type RecordedReturnJson = Static<typeof RecordedReturn>;

export const ReturnParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });
export const ReturnReceiptUrlAnswer = dataOf(Type.Object({ url: Type.String() }));
