/*
 * Maps HTTP requests for expenses and their categories onto the functions that query and write
 * them. Each handler resolves the shop scope first and passes it, or the shop's id, on, so the
 * queries stay within one shop. The handlers hold no rules of their own: field checks, the owner
 * check and conflicts are thrown as errors by the called functions.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { createExpenseCategory, listExpenseCategories } from './expense_categories';
import { listExpenses, recordExpense, voidExpense } from './expenses';
import { idempotencyKeyOf, writtenAnswer } from '../../shared/idempotent_writes';
import { shopScope } from '../../shared/context';
import { IdempotencyKeyHeaders, IdParams, refusals, ShopQuery } from '../../shared/schemas';
import {
  ExpenseAnswer,
  ExpenseBody,
  ExpenseCategoryAnswer,
  ExpenseCategoryBody,
  ExpenseCategoryListAnswer,
  ExpensePageAnswer,
  ExpensesQuery,
} from './schemas';

/** Expenses (listed, recorded, voided by owners) and the categories they are filed under. */
const expenseRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const tags = ['expenses'];

  app.get(
    '/mobile/expenses',
    {
      schema: {
        tags,
        summary: 'The shop’s expenses, newest expense date first, voided ones included, paged',
        querystring: ExpensesQuery,
        response: { 200: ExpensePageAnswer },
      },
    },
    async (request) => {
      const scope = shopScope(request);
      const { search, page, per_page: perPage } = request.query;
      // Without a search term the page's total comes from the shop's kept count; with one, the
      // matches are counted.
      return { data: await listExpenses(app.db, scope, { search, page, perPage }) };
    },
  );

  app.post(
    '/mobile/expenses',
    {
      schema: {
        tags,
        summary:
          'Record an expense (an "Idempotency-Key" header makes a retry answer the first one; the same key with another expense is a 409)',
        body: ExpenseBody,
        headers: IdempotencyKeyHeaders,
        response: { 200: ExpenseAnswer, 201: ExpenseAnswer, ...refusals(409) },
      },
    },
    async (request, reply) => {
      // With a null key `recordExpense` stores no fingerprint and looks up no earlier expense, so
      // two identical posts record two expenses.
      const key = idempotencyKeyOf(request.headers['idempotency-key']);
      const scope = shopScope(request);
      // `scope.now` both stamps the row and bounds the expense date: if the shop's today is the
      // 14th, the 15th is accepted and the 16th refused.
      const written = await recordExpense(app.db, scope, request.body, key, scope.now);
      return writtenAnswer(reply, written);
    },
  );

  app.post(
    '/mobile/expenses/:id/void',
    {
      schema: {
        tags,
        summary: 'Void a recorded expense (owners only)',
        params: IdParams,
        querystring: ShopQuery,
        response: { 200: ExpenseAnswer, ...refusals(409) },
      },
    },
    async (request) => {
      const scope = shopScope(request);
      // The update matches only a row still `recorded` in this shop, so a second void gets a 409
      // and another shop's id a 404.
      return { data: await voidExpense(app.db, scope, request.params.id, scope.now) };
    },
  );

  app.get(
    '/mobile/expense-categories',
    {
      schema: {
        tags,
        summary: 'The shop’s expense categories by name',
        querystring: ShopQuery,
        response: { 200: ExpenseCategoryListAnswer },
      },
    },
    async (request) => {
      const scope = shopScope(request);
      return { data: await listExpenseCategories(app.db, scope.shop.id) };
    },
  );

  app.post(
    '/mobile/expense-categories',
    {
      schema: {
        tags,
        summary: 'Create an expense category (names unique in the shop, letter case aside)',
        body: ExpenseCategoryBody,
        response: { 201: ExpenseCategoryAnswer },
      },
    },
    async (request, reply) => {
      const scope = shopScope(request);
      const category = await createExpenseCategory(app.db, scope, request.body.name, scope.now);
      // Fastify would answer 200 by default, which this route's schema does not declare. A missing
      // or taken name has already thrown by here.
      reply.status(201);
      return { data: category };
    },
  );
};

export default expenseRoutes;
