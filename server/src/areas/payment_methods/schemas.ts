import { Type, type Static } from 'typebox';
import { PAYMENT_METHOD_STATUSES } from '../../db/tables';
import { dataOf, oneOf, ShopIdMember, text } from '../../shared/schemas';

export const PaymentMethod = Type.Object({
  id: Type.Integer(),
  payment_name: Type.String(),
  /** "Draft" or "Submitted"; only submitted methods are offered at checkout. */
  status: oneOf(PAYMENT_METHOD_STATUSES),
  /** Whether the method's money lands in the cash drawer (counted in a shift's cash). */
  in_drawer: Type.Boolean(),
  created_at: Type.String(),
  updated_at: Type.String(),
});

export const PaymentMethodAnswer = dataOf(PaymentMethod);
export const PaymentMethodListAnswer = dataOf(Type.Array(PaymentMethod));

export const PaymentMethodsQuery = Type.Object({
  shop_id: ShopIdMember,
  active_only: Type.Optional(Type.Boolean({ default: false })),
});

/** The name is trimmed and checked by the domain rules. */
export const PaymentMethodBody = Type.Object({
  payment_name: Type.Optional(text({ maxLength: 500 })),
  /** Owners only; a new method named like cash goes into the drawer unless told otherwise. */
  in_drawer: Type.Optional(Type.Boolean()),
  shop_id: ShopIdMember,
});

export type PaymentMethodJson = Static<typeof PaymentMethod>;
