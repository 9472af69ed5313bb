/*
 * Exposes stock batches over HTTP: a paged list, summary figures, the draft calls and approval.
 * Each handler written out here takes the shop scope from the request, passes it with the database
 * to a stock_batches function and wraps the result in data. The draft calls are registered through
 * a shared helper, which is given this area's functions and schemas.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { shopScope } from '../../shared/context';
import {
  approveBatch,
  batchJson,
  createBatch,
  deleteBatch,
  listBatches,
  stockSummary,
  submitBatch,
} from './stock_batches';
import { IdParams, ShopQuery, refusals } from '../../shared/schemas';
import {
  Batch,
  BatchAnswer,
  BatchBody,
  BatchesQuery,
  BatchPageAnswer,
  StockSummaryAnswer,
  StockSummaryQuery,
} from './schemas';
import { registerDraftRoutes } from '../../shared/draft_routes';
import { msg } from '../../shared/messages/message';

/** Stock batches (draft, submitted, approved) and the stock summary above their list. */
const stockBatchRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const tags = ['stock'];

  app.get(
    '/mobile/stock/batches',
    {
      schema: {
        tags,
        summary: 'Stock batches, newest first, paged',
        querystring: BatchesQuery,
        response: { 200: BatchPageAnswer },
      },
    },
    async (request) => {
      const scope = shopScope(request);
      const { status, search, page, per_page: perPage } = request.query;
      return { data: await listBatches(app.db, scope, { status, search, page, perPage }) };
    },
  );

  // Takes the same status and search filters as the list but no page, so the figures are not asked
  // for one page at a time.
  app.get(
    '/mobile/stock/summary',
    {
      schema: {
        tags,
        summary: 'Stock figures for the batch list',
        querystring: StockSummaryQuery,
        response: { 200: StockSummaryAnswer },
      },
    },
    async (request) => {
      const scope = shopScope(request);
      const { status, search } = request.query;
      return { data: await stockSummary(app.db, scope, { status, search }) };
    },
  );

  // The helper receives create, submit and remove as plain function references, so their
  // signatures must keep to what it expects. Approval is not among its options and has its own
  // route below.
  registerDraftRoutes(app, {
    path: '/mobile/stock/batches',
    tags,
    noun: 'stock batch',
    item: Batch,
    // Presenting needs the scope because batchJson takes the shop's time zone as well as the
    // batch.
    present: (batch, scope) => batchJson(batch, scope.timeZone),
    body: BatchBody,
    create: createBatch,
    submit: submitBatch,
    remove: deleteBatch,
    deleted: msg('stock.deleted'),
  });

  app.post(
    '/mobile/stock/batches/:id/approve',
    {
      schema: {
        tags,
        summary: 'Approve a submitted batch (owners only)',
        params: IdParams,
        querystring: ShopQuery,
        response: { 200: BatchAnswer, ...refusals(409) },
      },
    },
    async (request) => {
      // The scope serves twice: approveBatch works within it, and its time zone shapes the
      // returned batch as in the draft calls.
      const scope = shopScope(request);
      return { data: batchJson(await approveBatch(app.db, scope, request.params.id), scope.timeZone) };
    },
  );
};

export default stockBatchRoutes;
