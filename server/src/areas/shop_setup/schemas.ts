/*
 * Describes the JSON that goes in and out of shop setup. The answers share one set of shop fields,
 * while the request body has its own stricter rules, because a pending shop may lack details that
 * finishing it demands.
 */
import { Type, type Static } from 'typebox';
import { dataOf, integer, nullableText, text } from '../../shared/schemas';
import { msg } from '../../shared/messages/message';

/** What the server knows of the shop still to be set up. */
export const SetupDetails = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  address: Type.Union([Type.String(), Type.Null()]),
  phone: Type.Union([Type.String(), Type.Null()]),
  business_category_id: Type.Union([Type.Integer(), Type.Null()]),
  region: Type.Union([Type.String(), Type.Null()]),
  district: Type.Union([Type.String(), Type.Null()]),
  ward: Type.Union([Type.String(), Type.Null()]),
  street: Type.Union([Type.String(), Type.Null()]),
});

export const PendingSetupAnswer = dataOf(Type.Union([SetupDetails, Type.Null()]));

/**
 * Spreading the properties keeps the finished shop in step with SetupDetails: a field added there
 * appears here too.
 */
export const SetupShop = Type.Object({
  ...SetupDetails.properties,
  code: Type.String(),
  is_active: Type.Boolean(),
});
export const SetupShopAnswer = dataOf(SetupShop);

/**
 * Address, phone and category may be null in the answers but are required here; the four place
 * fields may be left out or null.
 */
export const ShopSetupBody = Type.Object({
  name: text({ maxLength: 150 }),
  address: text({ maxLength: 255 }),
  phone: text({ maxLength: 20 }),
  business_category_id: integer({ minimum: 1, message: msg('setup.chooseCategory') }),
  region: Type.Optional(nullableText({ maxLength: 100 })),
  district: Type.Optional(nullableText({ maxLength: 100 })),
  ward: Type.Optional(nullableText({ maxLength: 100 })),
  street: Type.Optional(nullableText({ maxLength: 255 })),
});

export type SetupDetailsJson = Static<typeof SetupDetails>;
