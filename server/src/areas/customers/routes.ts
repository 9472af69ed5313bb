/*
 * Registers the HTTP endpoints for customers, their statements and their payments on a Fastify
 * instance. Each handler turns the request into a shop scope and passes it with `app.db` to the
 * functions that read or write. Fastify checks params, query and body against the route's schema
 * before the handler runs, so handlers use them without parsing. Rules such as phone uniqueness
 * and who may set a credit limit live in the called functions, which throw to refuse.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { idempotencyKeyOf, writtenAnswer } from '../../shared/idempotent_writes';
import { shopScope } from '../../shared/context';
import { IdempotencyKeyHeaders, IdParams, refusals, ShopQuery } from '../../shared/schemas';
import { createCustomer, customerJson, editCustomer, listCustomers, requireCustomer } from './customers';
import { recordPayment, voidPayment } from './customer_payments';
import { statementPage } from './customer_statement';
import {
  CustomerAnswer,
  CustomerBody,
  CustomerDetailAnswer,
  CustomerPageAnswer,
  CustomerPaymentAnswer,
  CustomersQuery,
  PaymentBody,
  StatementQuery,
} from './schemas';

/** The shop's customers, what each owes, their statements and their payments. */
const customerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const tags = ['customers'];

  app.get(
    '/mobile/customers',
    {
      schema: {
        tags,
        summary: 'The shop’s customers by name with their balances, paged',
        querystring: CustomersQuery,
        response: { 200: CustomerPageAnswer },
      },
    },
    async (request) => {
      const scope = shopScope(request);
      const { search, owing, page, per_page: perPage } = request.query;
      // The page object carries its own `data` array beside the counts, so the customers sit at
      // `data.data` in the answer.
      return { data: await listCustomers(app.db, scope, { search, owing, page, perPage }) };
    },
  );

  app.post(
    '/mobile/customers',
    {
      schema: {
        tags,
        summary:
          'Add a customer (a phone already another customer’s is a 409; credit limits are the owner’s)',
        body: CustomerBody,
        response: { 201: CustomerAnswer, ...refusals(403, 409) },
      },
    },
    async (request, reply) => {
      const customer = await createCustomer(app.db, shopScope(request), request.body);
      // Set only once the customer is saved; a thrown refusal never gets here.
      reply.status(201);
      return { data: customer };
    },
  );

  app.get(
    '/mobile/customers/:id',
    {
      schema: {
        tags,
        summary: 'A customer with their balance and a page of their statement, newest first',
        params: IdParams,
        querystring: StatementQuery,
        response: { 200: CustomerDetailAnswer, ...refusals(404) },
      },
    },
    async (request) => {
      const scope = shopScope(request);
      // This must come before the statement: it ties the id to the shop or throws the 404, while
      // `statementPage` filters by customer id alone.
      const row = await requireCustomer(app.db, scope, request.params.id);
      const { page, per_page: perPage } = request.query;
      // Page 3 at 20 a page reads up to 60 sales and 60 payments, merges them, skips 40 and
      // returns up to 20.
      const statement = await statementPage(app.db, row.id, scope.timeZone, { page, perPage });
      return { data: { customer: customerJson(row, scope.timeZone), statement } };
    },
  );

  app.put(
    '/mobile/customers/:id',
    {
      schema: {
        tags,
        summary: 'Edit a customer (changing the credit limit is the owner’s)',
        params: IdParams,
        body: CustomerBody,
        response: { 200: CustomerAnswer, ...refusals(403, 404, 409) },
      },
    },
    async (request) => {
      // The body replaces the whole record rather than patching it. An absent `credit_limit` reads
      // as null, so an owner's edit without it clears a limit of 50000, and the same edit by staff
      // is a 403.
      return { data: await editCustomer(app.db, shopScope(request), request.params.id, request.body) };
    },
  );

  app.post(
    '/mobile/customers/:id/payments',
    {
      schema: {
        tags,
        summary:
          'Record a payment from a customer; it settles their oldest unpaid sales first (an "Idempotency-Key" header makes a retry answer the first one)',
        params: IdParams,
        body: PaymentBody,
        headers: IdempotencyKeyHeaders,
        response: { 200: CustomerPaymentAnswer, 201: CustomerPaymentAnswer, ...refusals(404, 409) },
      },
    },
    async (request, reply) => {
      const key = idempotencyKeyOf(request.headers['idempotency-key']);
      const written = await recordPayment(app.db, shopScope(request), request.params.id, request.body, key);
      // The status is left to `writtenAnswer`, hence both 200 and 201 in the schema.
      return writtenAnswer(reply, written);
    },
  );

  app.post(
    '/mobile/customer-payments/:id/void',
    {
      schema: {
        tags,
        summary: 'Void a customer’s payment: what it settled is owed again (owners only)',
        params: IdParams,
        querystring: ShopQuery,
        response: { 200: CustomerPaymentAnswer, ...refusals(403, 404, 409) },
      },
    },
    async (request) => {
      // The id here is the payment's, not the customer's.
      return { data: await voidPayment(app.db, shopScope(request), request.params.id) };
    },
  );
};

export default customerRoutes;
