import { Type, type Static } from 'typebox';
import { dataOf, integer } from '../../shared/schemas';

export const DiscountSettings = Type.Object({
  /** Staff may give discounts up to this share (per cent) of a sale's undiscounted total. */
  staff_discount_limit_percent: Type.Integer(),
});

export const DiscountSettingsBody = Type.Object({
  staff_discount_limit_percent: integer({
    minimum: 0,
    maximum: 100,
    message: 'The staff discount limit must be a whole percentage from 0 to 100.',
  }),
});

export const DiscountSettingsAnswer = dataOf(DiscountSettings);

export type DiscountSettingsJson = Static<typeof DiscountSettings>;
