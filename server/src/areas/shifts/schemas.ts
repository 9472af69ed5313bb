import { Type, type Static } from 'typebox';
import { CASH_MOVEMENT_KINDS, SHIFT_STATUSES } from '../../db/shift_tables';
import { PageQuery } from '../../shared/pagination';
import { CUSTOM_MESSAGE_KEYWORD, customMessage } from '../../shared/validation_messages';
import {
  dataOf,
  integer,
  nullableText,
  oneOf,
  orNull,
  pageOf,
  ShopIdMember,
  text,
} from '../../shared/schemas';
import { msg } from '../../shared/messages/message';

/** Shillings as a request sends them; the rules read them with `toMinor`. */
const amount = () => Type.Number({ [CUSTOM_MESSAGE_KEYWORD]: customMessage(msg('amounts.enterNumber')) });

export const OpenShiftBody = Type.Object({
  shop_id: ShopIdMember,
  /** Shillings in the drawer at the start, 0 or more. */
  opening_cash: amount(),
});

export const CashMovementBody = Type.Object({
  shop_id: ShopIdMember,
  kind: Type.Unsafe<'pay_in' | 'pay_out'>({
    type: 'string',
    enum: [...CASH_MOVEMENT_KINDS],
    [CUSTOM_MESSAGE_KEYWORD]: customMessage(msg('shifts.chooseDirection')),
  }),
  /** Shillings, more than 0. */
  amount: amount(),
  reason: Type.Optional(text({ maxLength: 1000 })),
});

export const CloseCount = Type.Object({
  payment_method_id: integer({ minimum: 1 }),
  /** Shillings: what the method's statement or phone shows was received in the shift. */
  counted: amount(),
});

export const CloseShiftBody = Type.Object({
  shop_id: ShopIdMember,
  /** Shillings counted in the drawer. */
  cash_counted: amount(),
  /** One count per payment method outside the drawer that took money in the shift. */
  counts: Type.Optional(Type.Array(CloseCount, { maxItems: 50 })),
  note: Type.Optional(nullableText({ maxLength: 5000 })),
});

export const ShiftsQuery = Type.Object({
  shop_id: ShopIdMember,
  /** Owners: one cashier's shifts. Staff always see their own. */
  cashier_id: Type.Optional(Type.Integer({ minimum: 1 })),
  status: Type.Optional(
    Type.Unsafe<'open' | 'closed'>({
      type: 'string',
      enum: [...SHIFT_STATUSES],
      [CUSTOM_MESSAGE_KEYWORD]: customMessage(msg('shifts.statusChoice')),
    }),
  ),
  ...PageQuery,
});

/** One line of the count: the drawer (no payment method) or one payment method. */
export const ShiftLine = Type.Object({
  payment_method_id: orNull(Type.Integer()),
  name: Type.String(),
  in_drawer: Type.Boolean(),
  /** Shillings; null while a blind count hides it. */
  expected: orNull(Type.Number()),
  /** Shillings; null until the shift is closed. */
  counted: orNull(Type.Number()),
  /** counted − expected: above 0 over, below 0 short; null until both are known. */
  difference: orNull(Type.Number()),
});

export const CashMovement = Type.Object({
  id: Type.Integer(),
  kind: oneOf(CASH_MOVEMENT_KINDS),
  amount: Type.Number(),
  reason: Type.String(),
  recorded_by: Type.Object({ id: Type.Integer(), name: Type.String() }),
  created_at: Type.String(),
});

export const Shift = Type.Object({
  id: Type.Integer(),
  /** "Z-000001", the shop's running number, given at the close; null while open. */
  number: orNull(Type.String()),
  status: oneOf(SHIFT_STATUSES),
  cashier: Type.Object({ id: Type.Integer(), name: Type.String() }),
  opened_at: Type.String(),
  closed_at: orNull(Type.String()),
  opening_cash: Type.Number(),
  pay_ins_total: Type.Number(),
  pay_outs_total: Type.Number(),
  sales_count: Type.Integer(),
  voids_count: Type.Integer(),
  /** Customer payments received in the shift, and those given back by voids (null under a blind count). */
  payments_count: Type.Integer(),
  payments_total: orNull(Type.Number()),
  payment_voids_count: Type.Integer(),
  payment_voids_total: orNull(Type.Number()),
  /** Returns refunded in the shift and the money they paid back (null under a blind count). */
  returns_count: Type.Integer(),
  returns_total: orNull(Type.Number()),
  note: orNull(Type.String()),
  /** True while a blind count keeps the expected figures from this caller. */
  expected_hidden: Type.Boolean(),
  lines: Type.Array(ShiftLine),
  expected_total: orNull(Type.Number()),
  counted_total: orNull(Type.Number()),
  difference_total: orNull(Type.Number()),
  movements: Type.Array(CashMovement),
});

export const ShiftAnswer = dataOf(Shift);
export const CurrentShiftAnswer = dataOf(orNull(Shift));
export const ShiftPageAnswer = pageOf(Shift);
export const CashMovementAnswer = dataOf(CashMovement);

export const ShiftSettings = Type.Object({
  blind_count: Type.Boolean(),
  shift_required_to_sell: Type.Boolean(),
});
export const ShiftSettingsAnswer = dataOf(ShiftSettings);
export const ShiftSettingsBody = Type.Object({
  shop_id: ShopIdMember,
  blind_count: Type.Optional(Type.Boolean()),
  shift_required_to_sell: Type.Optional(Type.Boolean()),
});

export const ShiftReportUrlAnswer = dataOf(Type.Object({ url: Type.String(), expires_at: Type.String() }));

export type ShiftJson = Static<typeof Shift>;
export type ShiftLineJson = Static<typeof ShiftLine>;
export type CashMovementJson = Static<typeof CashMovement>;
export type ShiftSettingsJson = Static<typeof ShiftSettings>;
export type CloseShiftInput = Static<typeof CloseShiftBody>;
export type CashMovementInput = Static<typeof CashMovementBody>;
