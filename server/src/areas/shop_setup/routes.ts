/*
 * Lets a client ask whether the signed-in account still has a shop to set up, and then send that
 * shop's details. Neither call takes a shop id: the pending shop is found from the account, so the
 * client cannot choose which one it completes. Both shape the shop through setupDetails.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { completeSetup, pendingShop, setupDetails } from './shop_setup';
import { requireAuth } from '../../shared/context';
import { PendingSetupAnswer, SetupShopAnswer, ShopSetupBody } from './schemas';
import { refusals } from '../../shared/schemas';

/** The shop-setup gate: what is pending for the account, and the call that completes it. */
const shopSetupRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/mobile/shop-setup',
    {
      schema: {
        tags: ['shop setup'],
        summary: 'The shop still to be set up, or null',
        response: { 200: PendingSetupAnswer },
      },
    },
    async (request) => {
      const shop = await pendingShop(app.db, requireAuth(request).user);
      // Null is a normal answer, for an owner with nothing pending as well as for an account that
      // is not an owner.
      return { data: shop ? setupDetails(shop) : null };
    },
  );

  app.post(
    '/mobile/shop-setup',
    {
      schema: {
        tags: ['shop setup'],
        summary: 'Describe the pending shop and finish its setup',
        body: ShopSetupBody,
        response: { 200: SetupShopAnswer, ...refusals(403, 409) },
      },
    },
    async (request) => {
      const body = request.body;
      const shop = await completeSetup(
        app.db,
        requireAuth(request).user,
        {
          name: body.name,
          address: body.address,
          phone: body.phone,
          businessCategoryId: body.business_category_id,
          region: body.region,
          district: body.district,
          ward: body.ward,
          street: body.street,
        },
        app.now(),
      );
      // The finished shop also carries its new code, and is_active turns from the stored 0 or 1
      // into a boolean.
      return { data: { ...setupDetails(shop), code: shop.code, is_active: shop.is_active === 1 } };
    },
  );
};

export default shopSetupRoutes;
