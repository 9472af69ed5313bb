import { Type, type Static } from 'typebox';
import { PageQuery } from '../../shared/pagination';
import { CUSTOM_MESSAGE_KEYWORD, customMessage } from '../../shared/validation_messages';
import { dataOf, integer, nullableText, orNull, pageOf, ShopIdMember, text } from '../../shared/schemas';
import { msg } from '../../shared/messages/message';

export const ExpensesQuery = Type.Object({
  shop_id: ShopIdMember,
  /** Matches the expense's name, its description and its category's name. */
  search: Type.Optional(Type.String({ maxLength: 200 })),
  ...PageQuery,
});

/** Texts are trimmed and bounded by the domain rules; the schema only keeps them from being huge. */
export const ExpenseBody = Type.Object({
  /** A decimal text in this body (the app sends the shop here). */
  shop_id: ShopIdMember,
  name: Type.Optional(nullableText({ maxLength: 1000 })),
  expense_category_id: integer({ minimum: 1, message: msg('expenses.chooseCategory') }),
  /** Shillings, more than 0, at most two decimals. */
  amount: Type.Number({ [CUSTOM_MESSAGE_KEYWORD]: customMessage(msg('amounts.enterNumber')) }),
  /** The shop's calendar date "YYYY-MM-DD". */
  expense_date: text({ maxLength: 10, message: msg('expenses.dateFormat') }),
  description: Type.Optional(nullableText({ maxLength: 5000 })),
});
export type ExpenseInput = Static<typeof ExpenseBody>;

export const NestedCategory = Type.Object({ id: Type.Integer(), name: Type.String() });

export const Expense = Type.Object({
  id: Type.Integer(),
  name: orNull(Type.String()),
  /** Shillings. */
  amount: Type.Number(),
  /** The first moment of the expense's day in the shop's zone: "2025-03-07T00:00:00+03:00". */
  expense_date: Type.String(),
  description: orNull(Type.String()),
  /** "recorded" or "voided". */
  status: Type.String(),
  category: NestedCategory,
  recorded_by: Type.Object({ id: Type.Integer(), name: Type.String() }),
  created_at: Type.String(),
  voided_at: orNull(Type.String()),
});
export type ExpenseJson = Static<typeof Expense>;

export const ExpenseAnswer = dataOf(Expense);
export const ExpensePageAnswer = pageOf(Expense);

export const ExpenseCategory = NestedCategory;
export type ExpenseCategoryJson = Static<typeof ExpenseCategory>;
export const ExpenseCategoryAnswer = dataOf(ExpenseCategory);
export const ExpenseCategoryListAnswer = dataOf(Type.Array(ExpenseCategory));

/** The name is trimmed and checked by the domain rules. */
export const ExpenseCategoryBody = Type.Object({
  shop_id: ShopIdMember,
  name: Type.Optional(text({ maxLength: 500 })),
});
export type ExpenseCategoryInput = Static<typeof ExpenseCategoryBody>;
