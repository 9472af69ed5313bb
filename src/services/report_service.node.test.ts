/*
 * Runs `ReportService` against a local HTTP server and checks both directions: the URL that a
 * report call sends, and the records or the `ApiException` that come of the answer. Setup starts a
 * server, then builds the client on its address and the service of shop "7" on that client, anew
 * for each test. A test registers its reply under method and path, makes the call, and then looks
 * at the recorded requests or the result. The tables hold calls as functions, because the service
 * does not exist until setup has run.
 */
import { ApiClient } from '../core/api_client';
import { ApiException } from '../core/api_exception';
import { SessionStore } from '../core/session_store';
import { dataReply, offContract, startLocalServer, type LocalServer, type Reply } from '../test/local_server';
import { nodeFetch } from '../test/node_fetch';
import {
  csvLinkReply,
  lowStockExpiryReply,
  lowStockRowJson,
  profitLossReply,
  salesReportReply,
} from '../test/report_fixtures';
import { saleJson } from '../test/sale_fixtures';
import { nestedProductJson, stockBatchJson } from '../test/stock_fixtures';
import { ReportService } from './report_service';

let server: LocalServer;
let api: ApiClient;
/** The service of shop "7". */
let reports: ReportService;
const withoutShop = () => new ReportService(api.forShop(null));

beforeEach(async () => {
  server = await startLocalServer();
  api = new ApiClient(server.baseUrl, SessionStore.inMemory(), nodeFetch);
  reports = new ReportService(api.forShop('7'));
});
afterEach(() => server.close());

/**
 * Serves both the URL table and the reading test. The average fits the summary (7000 / 2 = 3500),
 * but the page's total of 45 need not match its 2 transactions: the service passes the figures on
 * without comparing them.
 */
const salesAnswer = salesReportReply({
  summary: { total_sales: 7000, total_transactions: 2, voided_count: 1, average_sale: 3500 },
  sales: [saleJson(3, { total: 4000 })],
  page: { lastPage: 3, total: 45 },
});
/**
 * The figures agree: 1000 - 750 = 250, and 250 of 1000 is 25 percent. The margin is a percentage,
 * not the fraction 0.25.
 */
const profitTotals = { revenue: 1000, cost: 750, profit: 250, margin: 25 };
const stockAnswer = lowStockExpiryReply(
  [lowStockRowJson(4, 'Unga', 'Kilogram', 3)],
  [
    stockBatchJson(9, nestedProductJson(2, 'Maziwa', 'MAZ'), {
      quantity_remaining: 5,
      expiry_date: '2025-03-07T00:00:00+03:00',
    }),
  ],
);

describe('each report is one GET with the parameters the server expects', () => {
  // The limits 10 and 90 are written out instead of taken from the service's constants, so
  // changing a constant fails here. A CSV link puts the kind of report in the path and, unlike the
  // sales report itself, sends neither "status" nor "page".
  test.each<[string, () => Promise<unknown>, Reply, string]>([
    [
      'sales: always "status" completed and page 1',
      () => reports.loadSalesReport({ from: '2025-03-01', to: '2025-03-07' }),
      salesAnswer,
      '/api/mobile/reports/sales?shop_id=7&from=2025-03-01&to=2025-03-07&status=completed&page=1',
    ],
    [
      'sales without a shop',
      () => withoutShop().loadSalesReport({ from: '2025-03-01', to: '2025-03-01' }),
      salesAnswer,
      '/api/mobile/reports/sales?from=2025-03-01&to=2025-03-01&status=completed&page=1',
    ],
    [
      'profit and loss',
      () => reports.loadProfitLossReport({ from: '2025-03-01', to: '2025-03-07' }),
      profitLossReply(profitTotals),
      '/api/mobile/reports/profit-loss?shop_id=7&from=2025-03-01&to=2025-03-07',
    ],
    [
      'low stock and expiry: threshold 10 and 90 days, also without a shop',
      () => withoutShop().loadLowStockExpiryReport(),
      stockAnswer,
      '/api/mobile/reports/low-stock-expiry?threshold=10&expiry_days=90',
    ],
    [
      'a CSV link of the sales report names its range',
      () => reports.reportFileUrl({ kind: 'sales', range: { from: '2025-03-01', to: '2025-03-07' } }),
      csvLinkReply(),
      '/api/mobile/reports/sales/csv-url?shop_id=7&from=2025-03-01&to=2025-03-07',
    ],
    [
      'a CSV link of the low-stock report names its limits',
      () => reports.reportFileUrl({ kind: 'low-stock-expiry' }),
      csvLinkReply(),
      '/api/mobile/reports/low-stock-expiry/csv-url?shop_id=7&threshold=10&expiry_days=90',
    ],
  ])('%s', async (_label, call, reply, url) => {
    server.route(`GET ${url.split('?')[0]}`, reply);
    await call();
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
  });
});

describe('answers come back as the pairs of records the screens show', () => {
  test('sales: the summary and a page of sales', async () => {
    server.route('GET /api/mobile/reports/sales', salesAnswer);
    // The order of the pair is part of the contract: callers unpack it by position, summary first
    // and page second.
    const [summary, page] = await reports.loadSalesReport({ from: '2025-03-01', to: '2025-03-07' });
    expect([summary.totalSales, summary.voidedCount, summary.byPaymentMethod]).toEqual([7000, 1, []]);
    expect([page.currentPage, page.lastPage, page.total, page.data[0].paymentMethodName]).toEqual([
      1,
      3,
      45,
      'Cash',
    ]);
  });

  test('profit and loss with "products" null: the totals and no rows', async () => {
    server.route(
      'GET /api/mobile/reports/profit-loss',
      offContract(
        dataReply({ totals: profitTotals, products: null }),
        'the server always sends a list of products',
      ),
    );
    // A null list is read as no rows, while an object in the same place is refused, as the table
    // below shows.
    const [totals, rows] = await reports.loadProfitLossReport({ from: '2025-03-01', to: '2025-03-07' });
    expect([totals.profit, totals.margin, rows]).toEqual([250, 25, []]);
  });

  test('low stock and expiry: rows and inventory batches', async () => {
    server.route('GET /api/mobile/reports/low-stock-expiry', stockAnswer);
    const [low, expiring] = await reports.loadLowStockExpiryReport();
    expect(low.map((row) => [row.name, row.unitName, row.totalRemaining])).toEqual([['Unga', 'Kilogram', 3]]);
    expect(expiring.map((batch) => [batch.id, batch.quantityRemaining])).toEqual([[9, 5]]);
  });

  const sales = () => reports.loadSalesReport({ from: '2025-03-01', to: '2025-03-01' });
  const profit = () => reports.loadProfitLossReport({ from: '2025-03-01', to: '2025-03-01' });
  // The wrong shape sits at different depths: a missing part, a part of the wrong type, or one bad
  // element in a list. A null link is refused by the service's own check, which wants a text that
  // is not empty.
  test.each<[string, string, unknown, () => Promise<unknown>]>([
    ['a sales answer without "summary"', 'sales', { sales: { data: [] } }, sales],
    ['a sales page that is a list', 'sales', { summary: {}, sales: [] }, sales],
    ['totals that are a number', 'profit-loss', { totals: 5, products: [] }, profit],
    ['products that are an object', 'profit-loss', { totals: {}, products: {} }, profit],
    [
      'an expiring element that is text',
      'low-stock-expiry',
      { expiring: ['x'] },
      () => reports.loadLowStockExpiryReport(),
    ],
    [
      'a CSV answer without a link',
      'sales/csv-url',
      { url: null },
      () => reports.reportFileUrl({ kind: 'sales', range: { from: '2025-03-01', to: '2025-03-01' } }),
    ],
  ])('%s is refused with a readable ApiException', async (_case, path, data, call) => {
    server.route(
      `GET /api/mobile/reports/${path}`,
      offContract(dataReply(data), 'a payload of the wrong shape'),
    );
    // Catching turns the rejection into a value, so that class and message can both be checked on
    // one call. Should the call succeed, `failure` is its result and the class check fails.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toMatch(/^The server sent an unexpected answer/);
  });

  test('a refusal by the server passes through with its message', async () => {
    server.route('GET /api/mobile/reports/profit-loss', {
      status: 422,
      body: { message: 'The to date cannot be before the from date.' },
    });
    // The range is reversed on purpose. The service does not compare the dates but sends them, so
    // the refusal is the server's 422; `toThrow` with a text passes when the message contains it.
    await expect(reports.loadProfitLossReport({ from: '2025-03-08', to: '2025-03-07' })).rejects.toThrow(
      'The to date cannot be before the from date.',
    );
  });
});
