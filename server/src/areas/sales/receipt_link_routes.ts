/*
 * Answers a signed link to a sale's printable receipt. It needs only the signed-in user, not a
 * shop scope, so `saleOfAccount` decides whether the sale is within that user's reach. The checks
 * run before the signing: sign-in, verified email, then the sale itself.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { receiptBaseUrl, receiptPath, receiptToken } from './receipt_links';
import { saleOfAccount } from './sale_records';
import { SALE_NOT_FOUND } from './sale_voiding';
import { forbidden, notFound } from '../../shared/errors';
import { requireAuth } from '../../shared/context';
import { IdParams } from '../../shared/schemas';
import { ReceiptUrlAnswer } from './schemas';
import { msg } from '../../shared/messages/message';

/** Links to a sale's printable receipt: no "shop_id", the sale may be in any of the account's shops. */
const receiptLinkRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/mobile/sales/:id/receipt-url',
    {
      schema: {
        tags: ['sales'],
        summary: 'A signed link to the sale’s printable receipt, valid for 24 hours',
        params: IdParams,
        response: { 200: ReceiptUrlAnswer },
      },
    },
    async (request) => {
      const { user } = requireAuth(request);
      // Comes before the sale lookup, so a user with an unverified email gets the same refusal
      // whether or not the sale exists.
      if (user.email_verified_at === null) throw forbidden(msg('auth.verifyEmailFirst'));
      const sale = await saleOfAccount(app.db, user, request.params.id);
      if (!sale) throw notFound(SALE_NOT_FOUND);
      // Signs the id of the sale that was found, so no token is made for a sale the lookup did not
      // return.
      const token = await receiptToken(app.secrets, sale.id, app.now());
      return { data: { url: `${receiptBaseUrl(app.config.publicUrl, request)}${receiptPath(token)}` } };
    },
  );
};

export default receiptLinkRoutes;
