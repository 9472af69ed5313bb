/*
 * Serves one shop setting over two calls on the same path, GET to read it and PUT to replace it.
 * Both take the shop from the request's scope, and both answer with the language wrapped in data.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { shopScope } from '../../shared/context';
import { refusals, ShopQuery } from '../../shared/schemas';
import { ShopLanguageAnswer, ShopLanguageBody } from './schemas';
import { shopLanguage, updateShopLanguage } from './shop_language';

/** The language of the shop's printed and shared documents: read by everyone in the shop, changed by the owner. */
const shopLanguageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const tags = ['shops'];

  app.get(
    '/mobile/shop-language',
    {
      schema: {
        tags,
        summary: 'The language of the shop’s receipts and reports',
        querystring: ShopQuery,
        response: { 200: ShopLanguageAnswer },
      },
    },
    async (request) => ({ data: await shopLanguage(app.db, shopScope(request).shop.id) }),
  );

  // The whole scope is passed on here, not just the shop's id as in the read: updateShopLanguage
  // checks the user's role and stamps the row with the scope's time.
  app.put(
    '/mobile/shop-language',
    {
      schema: {
        tags,
        summary: 'Change the language of the shop’s receipts and reports (owners only)',
        querystring: ShopQuery,
        body: ShopLanguageBody,
        response: { 200: ShopLanguageAnswer, ...refusals(403) },
      },
    },
    async (request) => ({
      data: await updateShopLanguage(app.db, shopScope(request), request.body.language),
    }),
  );
};

export default shopLanguageRoutes;
