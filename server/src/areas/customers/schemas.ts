import { Type, type Static } from 'typebox';
import { PageQuery } from '../../shared/pagination';
import { CUSTOM_MESSAGE_KEYWORD, customMessage } from '../../shared/validation_messages';
import {
  dataOf,
  integer,
  nullableText,
  orNull,
  pageObjectOf,
  pageOf,
  ShopIdMember,
  text,
} from '../../shared/schemas';
import { msg, type Message } from '../../shared/messages/message';

export const CustomersQuery = Type.Object({
  shop_id: ShopIdMember,
  /** Matches the name and the phone (typed in any of its forms). */
  search: Type.Optional(Type.String({ maxLength: 200 })),
  /** "true": only customers who owe something. */
  owing: Type.Optional(Type.Boolean()),
  ...PageQuery,
});

const amount = (message: Message) => Type.Number({ [CUSTOM_MESSAGE_KEYWORD]: customMessage(message) });

/** Texts are trimmed and bounded by the rules; the schema only keeps them from being huge. */
export const CustomerBody = Type.Object({
  shop_id: ShopIdMember,
  name: Type.Optional(text({ maxLength: 500 })),
  phone: Type.Optional(nullableText({ maxLength: 50 })),
  /** Shillings; null or absent: no limit. Owners only. */
  credit_limit: Type.Optional(
    Type.Unsafe<number | null>({
      type: ['number', 'null'],
      [CUSTOM_MESSAGE_KEYWORD]: customMessage(msg('customers.limitNumber')),
    }),
  ),
  note: Type.Optional(nullableText({ maxLength: 5000 })),
});
export type CustomerInput = Static<typeof CustomerBody>;

export const Customer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** "+255712345678". */
  phone: orNull(Type.String()),
  /** Shillings; null: no limit. */
  credit_limit: orNull(Type.Number()),
  note: orNull(Type.String()),
  /** Shillings owed now. */
  balance: Type.Number(),
  /** The first moment of the oldest unpaid credit sale's day in the shop's zone; null when nothing is owed. */
  oldest_unpaid_date: orNull(Type.String()),
  created_at: Type.String(),
});
export type CustomerJson = Static<typeof Customer>;

export const CustomerAnswer = dataOf(Customer);
export const CustomerPageAnswer = pageOf(Customer);

export const StatementQuery = Type.Object({ shop_id: ShopIdMember, ...PageQuery });

/** One line of a customer's statement: a credit sale or a payment. */
export const StatementEntry = Type.Object({
  /** "sale" or "payment". */
  kind: Type.Union([Type.Literal('sale'), Type.Literal('payment')]),
  /** The sale's or the payment's id. */
  id: Type.Integer(),
  created_at: Type.String(),
  /** Shillings: owed on the sale (less what its returns took off it), or paid. */
  amount: Type.Number(),
  /** A sale's receipt number; null for payments. */
  receipt_no: orNull(Type.String()),
  /** A sale's total; null for payments. */
  sale_total: orNull(Type.Number()),
  /** What of the sale's owed part is still unpaid; null for payments. */
  unpaid: orNull(Type.Number()),
  /** Sales: "unpaid", "partly_paid", "paid" or "voided"; payments: "recorded" or "voided". */
  state: Type.String(),
  /** The payment's method and day; null for sales. */
  payment_method_name: orNull(Type.String()),
  payment_date: orNull(Type.String()),
  note: orNull(Type.String()),
});
export type StatementEntryJson = Static<typeof StatementEntry>;

export const CustomerDetailAnswer = dataOf(
  Type.Object({ customer: Customer, statement: pageObjectOf(StatementEntry) }),
);

export const PaymentBody = Type.Object({
  shop_id: ShopIdMember,
  /** Shillings, more than 0 and at most the balance. */
  amount: amount(msg('amounts.enterNumber')),
  payment_method_id: integer({ minimum: 1, message: msg('paymentMethods.chooseFromList') }),
  /** The shop's calendar date "YYYY-MM-DD", today at the latest. */
  payment_date: text({ maxLength: 10, message: msg('customers.paymentDateFormat') }),
  note: Type.Optional(nullableText({ maxLength: 5000 })),
});
export type PaymentInput = Static<typeof PaymentBody>;

export const CustomerPayment = Type.Object({
  id: Type.Integer(),
  customer_id: Type.Integer(),
  amount: Type.Number(),
  payment_date: Type.String(),
  note: orNull(Type.String()),
  /** "recorded" or "voided". */
  status: Type.String(),
  payment_method: Type.Object({ id: Type.Integer(), payment_name: Type.String() }),
  /** The customer's balance after this payment was recorded or voided. */
  customer_balance: Type.Number(),
  created_at: Type.String(),
  voided_at: orNull(Type.String()),
});
export type CustomerPaymentJson = Static<typeof CustomerPayment>;
export const CustomerPaymentAnswer = dataOf(CustomerPayment);
