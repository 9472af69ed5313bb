/*
 * Serves a single GET that resolves the request to a shop scope, hands it with the app's database
 * to the summary function, and wraps the result in `data`, the envelope the answer schema is built
 * with.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { dashboardSummary } from './dashboard';
import { shopScope } from '../../shared/context';
import { DashboardAnswer, DashboardQuery } from './schemas';

/** The dashboard's one summary of the shop. */
const dashboardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/mobile/dashboard/summary',
    {
      schema: {
        tags: ['dashboard'],
        summary: 'Today, the last seven days and the month of the shop, in its own calendar',
        querystring: DashboardQuery,
        response: { 200: DashboardAnswer },
      },
    },
    async (request) => ({ data: await dashboardSummary(app.db, shopScope(request)) }),
  );
};

export default dashboardRoutes;
