import { Type, type Static } from 'typebox';
import { dataOf, integer } from '../../shared/schemas';
import { msg } from '../../shared/messages/message';

export const DiscountSettings = Type.Object({
  /** Staff may give discounts up to this share (per cent) of a sale's undiscounted total. */
  staff_discount_limit_percent: Type.Integer(),
});

export const DiscountSettingsBody = Type.Object({
  staff_discount_limit_percent: integer({
    minimum: 0,
    maximum: 100,
    message: msg('discounts.limitRange'),
  }),
});

export const DiscountSettingsAnswer = dataOf(DiscountSettings);

export type DiscountSettingsJson = Static<typeof DiscountSettings>;
