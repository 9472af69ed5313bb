/*
 * Maps HTTP requests for sales onto the functions that record, list, load and void them, holding
 * no sale rules or SQL of its own. Handlers first derive a scope from the request, and the shop
 * and time zone come from that scope, not from the body or query handed on. Recording converts the
 * snake_case body into the input of recordSale, which does the pricing, stock and credit work in
 * one transaction. The two routes on a single sale share their schema options through one helper,
 * so a change there affects both.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { idempotencyKeyOf, writtenAnswer } from '../../shared/idempotent_writes';
import { recordSale } from './sale_recording';
import { listSales, loadSale } from './sale_records';
import { SALE_NOT_FOUND, voidSale } from './sale_voiding';
import { shopScope } from '../../shared/context';
import { notFound } from '../../shared/errors';
import { IdParams, ShopQuery, IdempotencyKeyHeaders, refusals } from '../../shared/schemas';
import { SaleAnswer, SaleBody, SalePageAnswer, SalesQuery } from './schemas';

/** Recording sales, the list and one sale, and voids. */
const saleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const tags = ['sales'];
  /** Options of the routes on one sale of the shop, answering that sale. */
  const oneSale = (summary: string) => ({
    schema: {
      tags,
      summary,
      params: IdParams,
      querystring: ShopQuery,
      response: { 200: SaleAnswer },
    },
  });

  app.post(
    '/mobile/sales',
    {
      schema: {
        tags,
        summary:
          'Record a sale (an "Idempotency-Key" header makes a retry answer the first sale; the same key with another request is a 409)',
        body: SaleBody,
        headers: IdempotencyKeyHeaders,
        response: { 200: SaleAnswer, 201: SaleAnswer, ...refusals(409) },
      },
    },
    async (request, reply) => {
      const key = idempotencyKeyOf(request.headers['idempotency-key']);
      const scope = shopScope(request);
      const body = request.body;
      // A name of only spaces trims to "" and becomes null. That matters because recordSale falls
      // back to the charged customer's name only on null. The trimmed name also enters the request
      // fingerprint, so a retry differing only in outer spaces still matches.
      const name = body.customer_name?.trim();
      // Amounts go on in shillings; recordSale converts them to minor units. An absent amount_paid
      // becomes null, meaning the whole total is paid, while ?? keeps a sent 0, which leaves
      // everything owing and so requires a customer. With a total of 5000, sending 2000 leaves
      // 3000 owed. Line order must survive the mapping, since field errors name lines by index.
      const written = await recordSale(app.db, scope, {
        paymentMethodId: body.payment_method_id,
        customerName: name ? name : null,
        customerId: body.customer_id ?? null,
        amountPaid: body.amount_paid ?? null,
        items: body.items.map((item) => ({
          batchId: item.product_stock_batch_id,
          quantity: item.quantity,
          unitPrice: item.unit_price,
          discount: item.discount,
        })),
        saleDiscount: body.sale_discount,
        idempotencyKey: key,
      });
      // The result may be the sale just written or one recorded earlier under the same key, which
      // is why the schema lists both 200 and 201.
      return writtenAnswer(reply, written);
    },
  );

  app.get(
    '/mobile/sales',
    {
      schema: {
        tags,
        summary: 'The shop’s sales, newest first, voided ones included; without their lines',
        querystring: SalesQuery,
        response: { 200: SalePageAnswer },
      },
    },
    async (request) => {
      const scope = shopScope(request);
      const { page, per_page: perPage } = request.query;
      return { data: await listSales(app.db, scope.shop.id, scope.timeZone, { page, perPage }) };
    },
  );

  app.get(
    '/mobile/sales/:id',
    oneSale('One sale with its lines, their batches, products and units'),
    async (request) => {
      const scope = shopScope(request);
      const sale = await loadSale(app.db, request.params.id, scope.shop.id, scope.timeZone);
      // The lookup takes the shop id as well as the sale id, and an empty result becomes the
      // not-found error instead of a 200 without data.
      if (!sale) throw notFound(SALE_NOT_FOUND);
      return { data: sale };
    },
  );

  app.post(
    '/mobile/sales/:id/void',
    oneSale('Void a completed sale and put its stock back (owners only)'),
    async (request) => {
      const scope = shopScope(request);
      // Unlike the reads, voiding receives the whole scope, isOwner included; this handler itself
      // decides nothing about who may void.
      return { data: await voidSale(app.db, scope, request.params.id) };
    },
  );
};

export default saleRoutes;
