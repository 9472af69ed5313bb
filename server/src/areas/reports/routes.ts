/*
 * Registers the read-only report routes of a shop: each report is answered as JSON, and each has a
 * csv-url twin that hands out a signed, expiring link instead of the figures. A JSON handler takes
 * user, shop, zone and current time from the request's scope, turns the query into a range or
 * limits, and passes them to a report function. The csv-url handlers all end in one helper, which
 * checks a date range before signing, so a refused range yields no link. Nothing is stored for a
 * link: report kind, account, shop and two bounds travel inside its token.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { TSchema } from 'typebox';
import { lowStockExpiryReport } from './low_stock_expiry';
import { profitLossReport } from './profit_loss';
import { receiptBaseUrl } from '../sales/receipt_links';
import { reportFilePath, reportToken, type ReportKind } from './report_links';
import { fileRange, reportRange } from './report_range';
import { salesReport } from './sales_report';
import { CustomersOwingAnswer, customersOwingReport } from './customers_owing';
import { shopScope } from '../../shared/context';
import { EXPIRY_REPORT_DAYS, LOW_STOCK_THRESHOLD } from '../stock/stock_alerts';
import { shopDate, toShopIso } from '../../shared/time';
import { ShopQuery } from '../../shared/schemas';
import {
  CsvLinkAnswer,
  LowStockExpiryAnswer,
  LowStockExpiryQuery,
  ProfitLossAnswer,
  ProfitLossQuery,
  SalesReportAnswer,
  SalesReportQuery,
} from './schemas';

/** The three reports of a shop, and signed links to each as a CSV file. */
const reportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const tags = ['reports'];
  // Only an absent value takes the default: a threshold of 0 stays 0, which `||` would replace.
  // The JSON route and its CSV link both read their limits here, so the same query means the same
  // report in both.
  const limitsOf = (query: LowStockExpiryQuery) => ({
    threshold: query.threshold ?? LOW_STOCK_THRESHOLD,
    expiryDays: query.expiry_days ?? EXPIRY_REPORT_DAYS,
  });

  /** Checks the query as the report would, then signs a link to the same report as CSV. */
  async function csvLink(request: FastifyRequest, kind: ReportKind, first: string, second: string) {
    const scope = shopScope(request);
    // Called for its 422 alone; the range itself is dropped and the link carries the day texts.
    // The JSON routes have no such length limit. With 366 days, a file from 2024-01-01 may run to
    // 2024-12-31, and 2025-01-01 is refused.
    if (kind === 'sales' || kind === 'profit-loss') fileRange(first, second, scope.timeZone);
    // The expiry is cut to whole seconds before signing and comes back in milliseconds: signed at
    // 1,000,500 ms, the link ends at 4,600,000 ms, not 4,600,500.
    const { token, expiresAt } = await reportToken(
      app.secrets,
      { kind, userId: scope.user.id, shopId: scope.shop.id, first, second },
      scope.now,
    );
    return {
      data: {
        url: `${receiptBaseUrl(app.config.publicUrl, request)}${reportFilePath(token)}`,
        expires_at: toShopIso(expiresAt, scope.timeZone),
      },
    };
  }
  const linkSchema = <Q extends TSchema>(summary: string, querystring: Q) => ({
    tags,
    summary,
    querystring,
    response: { 200: CsvLinkAnswer },
  });

  app.get(
    '/mobile/reports/sales',
    {
      schema: {
        tags,
        summary: 'Takings, voided sales and payment methods over whole days, with a page of the sales',
        querystring: SalesReportQuery,
        response: { 200: SalesReportAnswer },
      },
    },
    async (request) => {
      const scope = shopScope(request);
      const { from, to, status, page, per_page: perPage } = request.query;
      const range = reportRange(from, to, scope.timeZone);
      // `status` narrows only the listed page of sales; the summary figures cover the whole range
      // whichever status is asked for.
      return {
        data: await salesReport(app.db, scope.shop.id, scope.timeZone, range, { status, page, perPage }),
      };
    },
  );

  app.get(
    '/mobile/reports/profit-loss',
    {
      schema: {
        tags,
        summary: 'Revenue, cost of goods sold and gross profit over whole days, per product',
        querystring: ProfitLossQuery,
        response: { 200: ProfitLossAnswer },
      },
    },
    async (request) => {
      const scope = shopScope(request);
      const range = reportRange(request.query.from, request.query.to, scope.timeZone);
      return { data: await profitLossReport(app.db, scope.shop.id, range) };
    },
  );

  app.get(
    '/mobile/reports/low-stock-expiry',
    {
      schema: {
        tags,
        summary: 'Products low on sellable stock and approved batches expired or expiring soon',
        querystring: LowStockExpiryQuery,
        response: { 200: LowStockExpiryAnswer },
      },
      // The schema documents the answer; JSON.stringify writes a thousand plain batch records
      // several times faster than the schema-compiled serializer does.
      serializerCompiler: () => (data) => JSON.stringify(data),
    },
    async (request) => {
      const scope = shopScope(request);
      // The day is taken in the shop's zone, since around midnight the server's own date can
      // differ from it.
      const today = shopDate(scope.now, scope.timeZone);
      return {
        data: await lowStockExpiryReport(
          app.db,
          scope.shop.id,
          scope.timeZone,
          today,
          limitsOf(request.query),
        ),
      };
    },
  );

  app.get(
    '/mobile/reports/customers-owing',
    {
      schema: {
        tags,
        summary: 'Who owes the shop, with the amounts by age of each one’s oldest unpaid sale',
        querystring: ShopQuery,
        response: { 200: CustomersOwingAnswer },
      },
    },
    async (request) => {
      const scope = shopScope(request);
      return { data: await customersOwingReport(app.db, scope.shop.id, scope.timeZone, scope.now) };
    },
  );
  // Both bounds must be '0' here: the token's reader rejects a customers-owing link that holds
  // anything else.
  app.get(
    '/mobile/reports/customers-owing/csv-url',
    { schema: linkSchema('A signed link to the customers owing as CSV, valid for an hour', ShopQuery) },
    async (request) => csvLink(request, 'customers-owing', '0', '0'),
  );

  // Only the two days go into the link; `status` and the paging members pass the schema but do not
  // reach the token.
  app.get(
    '/mobile/reports/sales/csv-url',
    {
      schema: linkSchema('A signed link to the sales report as CSV, valid for an hour', SalesReportQuery),
    },
    async (request) => csvLink(request, 'sales', request.query.from, request.query.to),
  );
  app.get(
    '/mobile/reports/profit-loss/csv-url',
    {
      schema: linkSchema(
        'A signed link to the profit-and-loss report as CSV, valid for an hour',
        ProfitLossQuery,
      ),
    },
    async (request) => csvLink(request, 'profit-loss', request.query.from, request.query.to),
  );
  app.get(
    '/mobile/reports/low-stock-expiry/csv-url',
    {
      schema: linkSchema(
        'A signed link to the low-stock and expiry report as CSV, valid for an hour',
        LowStockExpiryQuery,
      ),
    },
    async (request) => {
      // Defaults are filled in before signing, so the link keeps the numbers in force when it was
      // made.
      const limits = limitsOf(request.query);
      return csvLink(request, 'low-stock-expiry', String(limits.threshold), String(limits.expiryDays));
    },
  );
};

export default reportRoutes;
