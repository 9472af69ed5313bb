/*
 * Exposes the staff discount limit as a GET and a PUT on one path. Both resolve the shop from the
 * request and leave the work to the settings functions, which read or update the shop's row and
 * return the same JSON shape.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { shopScope } from '../../shared/context';
import { refusals, ShopQuery } from '../../shared/schemas';
import { discountSettings, updateDiscountSettings } from './discount_settings';
import { DiscountSettingsAnswer, DiscountSettingsBody } from './schemas';

/** The shop's discount settings: read by everyone in the shop, changed by the owner. */
const discountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const tags = ['sales'];

  app.get(
    '/mobile/discount-settings',
    {
      schema: {
        tags,
        summary: 'The shop’s staff discount limit',
        querystring: ShopQuery,
        response: { 200: DiscountSettingsAnswer },
      },
    },
    async (request) => ({ data: await discountSettings(app.db, shopScope(request).shop.id) }),
  );

  // The body schema holds the limit to an integer from 0 to 100 before the handler runs. The owner
  // check sits in `updateDiscountSettings`, ahead of its update, hence the declared 403.
  app.put(
    '/mobile/discount-settings',
    {
      schema: {
        tags,
        summary: 'Change the staff discount limit (owners only)',
        querystring: ShopQuery,
        body: DiscountSettingsBody,
        response: { 200: DiscountSettingsAnswer, ...refusals(403) },
      },
    },
    async (request) => {
      const scope = shopScope(request);
      return { data: await updateDiscountSettings(app.db, scope, request.body.staff_discount_limit_percent) };
    },
  );
};

export default discountRoutes;
