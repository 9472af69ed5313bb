/*
 * Serves two routes that work in the shop of the request's scope: one records a return against a
 * sale, the other hands out a signed link to the receipt of a return already stored. The POST
 * handler only reshapes the body into `recordReturn`'s input; the owner check, the transaction and
 * the handling of repeated keys happen there. The GET handler finds the return in the shop first
 * and signs its id afterwards.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { shopScope } from '../../shared/context';
import { notFound } from '../../shared/errors';
import { idempotencyKeyOf, writtenAnswer } from '../../shared/idempotent_writes';
import { IdempotencyKeyHeaders, IdParams, refusals, ShopQuery } from '../../shared/schemas';
import { receiptBaseUrl } from '../sales/receipt_links';
import { recordReturn } from './return_recording';
import { returnReceiptPath, returnReceiptToken } from './return_receipt_links';
import { RecordedReturnAnswer, ReturnBody, ReturnReceiptUrlAnswer } from './schemas';
import { msg } from '../../shared/messages/message';

export const RETURN_NOT_FOUND = msg('returns.notFound');

/** Returns of part of a sale (owners only) and the links to their printable receipts. */
const returnRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const tags = ['returns'];

  app.post(
    '/mobile/sales/:id/returns',
    {
      schema: {
        tags,
        summary:
          'Take back units of a completed sale and refund them (owners only; an "Idempotency-Key" header makes a retry answer the first return)',
        params: IdParams,
        querystring: ShopQuery,
        body: ReturnBody,
        headers: IdempotencyKeyHeaders,
        response: { 200: RecordedReturnAnswer, 201: RecordedReturnAnswer, ...refusals(403, 404, 409) },
      },
    },
    async (request, reply) => {
      const key = idempotencyKeyOf(request.headers['idempotency-key']);
      const scope = shopScope(request);
      const body = request.body;
      // Two lines naming sale item 7 with 2 and 3 units pass through as they are; `recordReturn`
      // adds them up to 5. The reason must be trimmed here, since `recordReturn` refuses only an
      // exactly empty one and also fingerprints it. A missing refund method becomes null, which
      // selects the sale's own method.
      const written = await recordReturn(app.db, scope, {
        saleId: request.params.id,
        lines: body.lines.map((line) => ({ saleItemId: line.sale_item_id, quantity: line.quantity })),
        reason: body.reason.trim(),
        refundMethodId: body.refund_payment_method_id ?? null,
        idempotencyKey: key,
      });
      return writtenAnswer(reply, written);
    },
  );

  app.get(
    '/mobile/returns/:id/receipt-url',
    {
      schema: {
        tags,
        summary: 'A signed link to the return’s printable receipt, valid for 24 hours',
        params: IdParams,
        querystring: ShopQuery,
        response: { 200: ReturnReceiptUrlAnswer, ...refusals(404) },
      },
    },
    async (request) => {
      const scope = shopScope(request);
      // The token holds the return's id but no shop, so ownership has to be settled before
      // signing. Another shop's return gets the same 404 as an id that does not exist.
      const found = await app.db
        .selectFrom('sale_returns')
        .select('id')
        .where('id', '=', request.params.id)
        .where('shop_id', '=', scope.shop.id)
        .executeTakeFirst();
      if (!found) throw notFound(RETURN_NOT_FOUND);
      const token = await returnReceiptToken(app.secrets, found.id, app.now());
      return { data: { url: `${receiptBaseUrl(app.config.publicUrl, request)}${returnReceiptPath(token)}` } };
    },
  );
};

export default returnRoutes;
