import { Type, type Static } from 'typebox';
import { dataOf, nullableText, ShopIdMember, text } from '../../shared/schemas';

/** Texts are trimmed and checked by the domain rules, so blanks get a message of their own. */
export const UnitBody = Type.Object({
  name: Type.Optional(text({ maxLength: 500 })),
  short_name: Type.Optional(text({ maxLength: 500 })),
  type: Type.Optional(nullableText({ maxLength: 500 })),
  shop_id: ShopIdMember,
});

export const UnitsQuery = Type.Object({
  shop_id: ShopIdMember,
  active_only: Type.Optional(Type.Boolean({ default: false })),
});

export const Unit = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  short_name: Type.String(),
  type: Type.Union([Type.String(), Type.Null()]),
  /** False for a draft, true once submitted. */
  is_active: Type.Boolean(),
  created_at: Type.String(),
  updated_at: Type.String(),
});

export const UnitAnswer = dataOf(Unit);
export const UnitListAnswer = dataOf(Type.Array(Unit));

export type UnitJson = Static<typeof Unit>;
export type UnitInput = Static<typeof UnitBody>;
