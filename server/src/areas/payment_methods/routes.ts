/*
 * Exposes payment methods over HTTP: one list route written out here, and the shared draft routes
 * wired to the domain functions that create, rename, submit and delete. Rows leave through
 * paymentMethodJson, which needs the shop's time zone from the scope.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  createPaymentMethod,
  deletePaymentMethod,
  listPaymentMethods,
  paymentMethodJson,
  renamePaymentMethod,
  submitPaymentMethod,
} from './payment_methods';
import { shopScope } from '../../shared/context';
import { PaymentMethod, PaymentMethodBody, PaymentMethodListAnswer, PaymentMethodsQuery } from './schemas';
import { registerDraftRoutes } from '../../shared/draft_routes';
import { msg } from '../../shared/messages/message';

/** Payment methods: listed (checkout asks for the submitted ones), created as drafts, renamed, submitted. */
const paymentMethodRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const tags = ['payment methods'];

  app.get(
    '/mobile/payment-methods',
    {
      schema: {
        tags,
        summary: 'Payment methods, in the order they were added',
        querystring: PaymentMethodsQuery,
        response: { 200: PaymentMethodListAnswer },
      },
    },
    async (request) => {
      const scope = shopScope(request);
      // Without active_only the answer includes drafts as well as submitted methods.
      const methods = await listPaymentMethods(app.db, scope, request.query.active_only ?? false);
      return { data: methods.map((method) => paymentMethodJson(method, scope.timeZone)) };
    },
  );

  registerDraftRoutes(app, {
    path: '/mobile/payment-methods',
    tags,
    noun: 'payment method',
    item: PaymentMethod,
    present: (method, scope) => paymentMethodJson(method, scope.timeZone),
    body: PaymentMethodBody,
    // The body is unpacked because the domain functions take the name and the drawer flag
    // separately. An absent flag must stay undefined: a boolean, even false, triggers the owner
    // check in drawerFlag.
    create: (db, scope, body) => createPaymentMethod(db, scope, body.payment_name, body.in_drawer),
    update: (db, scope, id, body) => renamePaymentMethod(db, scope, id, body.payment_name, body.in_drawer),
    submit: submitPaymentMethod,
    remove: deletePaymentMethod,
    deleted: msg('paymentMethods.deleted'),
  });
};

export default paymentMethodRoutes;
