/**
 * @jest-environment ./src/test/east_africa_environment.js
 */
import { ApiClient } from '../core/api_client';
import { ApiException } from '../core/api_exception';
import { SessionStore } from '../core/session_store';
import { dataReply, offContract, startLocalServer, type LocalServer, type Reply } from '../test/local_server';
import {
  deletedReply,
  nestedProductJson,
  pageReply,
  stockBatchJson,
  stockSummaryJson,
  unitJson,
} from '../test/stock_fixtures';
import { nodeFetch } from '../test/node_fetch';
import { StockService } from './stock_service';

/**
 * Replaced before each test, so `server.requests` holds that test's calls and nothing from an
 * earlier row; the exact list comparison below relies on it.
 */
let server: LocalServer;
/**
 * Kept beside `stock` so that a test can derive a second service with another shop from the same
 * client.
 */
let api: ApiClient;
/** The service of shop "7". */
let stock: StockService;
/**
 * A function rather than a value: `api` is assigned in `beforeEach`, so a service built while the
 * file loads would find it undefined. With a null shop the expected URLs carry no "shop_id".
 */
const withoutShop = () => new StockService(api.forShop(null));

// The order matters: the client needs the base URL of a started server, and the service needs the
// client.
beforeEach(async () => {
  server = await startLocalServer();
  api = new ApiClient(server.baseUrl, SessionStore.inMemory(), nodeFetch);
  stock = new StockService(api.forShop('7'));
});
// Returning the result of `close` lets Jest wait for it when it is a promise.
afterEach(() => server.close());

/**
 * The replies can be shared constants because the request rows check what was sent and discard
 * what the call returns; an empty page is enough for them.
 */
const page = pageReply([]);
const unit = dataReply(unitJson(4, 'Kilogram', 'kg', { is_active: false }));
/**
 * Rows that create a record are answered with 201, rows that change one with the default status of
 * `dataReply`.
 */
const newUnit = dataReply(unitJson(4, 'Kilogram', 'kg', { is_active: false }), 201);
const batch = dataReply(stockBatchJson(9, nestedProductJson(2, 'Unga', 'UNG'), { status: 'Draft' }));
const newBatch = dataReply(stockBatchJson(9, nestedProductJson(2, 'Unga', 'UNG'), { status: 'Draft' }), 201);
const summary = dataReply(stockSummaryJson());
/** 5 March 2025 as the date picker gives it: local midnight, which is still 4 March in UTC. */
const fifthOfMarch = new Date(2025, 2, 5);

/**
 * Delays the call until the test body runs. The table rows are evaluated before `beforeEach`, when
 * `stock` is still unset, so calling the service directly in a row would fail.
 */
type Call = () => Promise<unknown>;

describe('every request goes out as the server expects it', () => {
  // Columns: label, call, reply, method, URL and body. URL and body are compared as raw text, so
  // the order of parameters and keys counts too: page 3 with status "Draft" and a search of two
  // blanks must give `?shop_id=7&status=Draft&search=++&page=3`, and reordering the object
  // literals in the service breaks rows here. An empty body column means that the request carried
  // no body.
  test.each<[string, Call, Reply, string, string, string]>([
    [
      'listBatches with an empty search and no status: only shop and page',
      () => stock.listBatches({ page: 1, search: '', status: null }),
      page,
      'GET',
      '/api/mobile/stock/batches?shop_id=7&page=1',
      '',
    ],
    [
      'listBatches with a status and a search of blanks, sent as typed',
      () => stock.listBatches({ page: 3, search: '  ', status: 'Draft' }),
      page,
      'GET',
      '/api/mobile/stock/batches?shop_id=7&status=Draft&search=++&page=3',
      '',
    ],
    [
      'listBatches without a shop',
      () => withoutShop().listBatches({ page: 1, search: 'unga', status: 'Approved' }),
      page,
      'GET',
      '/api/mobile/stock/batches?status=Approved&search=unga&page=1',
      '',
    ],
    [
      'loadStockSummary: no page',
      () => stock.loadStockSummary({ search: 'unga', status: 'Submitted' }),
      summary,
      'GET',
      '/api/mobile/stock/summary?shop_id=7&status=Submitted&search=unga',
      '',
    ],
    [
      'loadStockSummary for every status',
      () => stock.loadStockSummary({ search: '', status: null }),
      summary,
      'GET',
      '/api/mobile/stock/summary?shop_id=7',
      '',
    ],
    [
      'listUnits sends active_only also when false',
      () => stock.listUnits(),
      dataReply([]),
      'GET',
      '/api/mobile/units?shop_id=7&active_only=false',
      '',
    ],
    [
      'listUnits, active only',
      () => stock.listUnits({ activeOnly: true }),
      dataReply([]),
      'GET',
      '/api/mobile/units?shop_id=7&active_only=true',
      '',
    ],
    [
      'createUnit with a type',
      () => stock.createUnit({ name: 'Kilogram', shortName: 'kg', type: 'Weight' }),
      newUnit,
      'POST',
      '/api/mobile/units?shop_id=7',
      '{"name":"Kilogram","short_name":"kg","type":"Weight"}',
    ],
    [
      'createUnit with an empty type sends no type key',
      () => stock.createUnit({ name: 'Kilogram', shortName: 'kg', type: '' }),
      newUnit,
      'POST',
      '/api/mobile/units?shop_id=7',
      '{"name":"Kilogram","short_name":"kg"}',
    ],
    [
      'updateUnit without a type or a shop',
      () => withoutShop().updateUnit({ id: 4, name: 'Kilogram', shortName: 'kg', type: null }),
      unit,
      'PUT',
      '/api/mobile/units/4',
      '{"name":"Kilogram","short_name":"kg"}',
    ],
    [
      'submitUnit',
      () => stock.submitUnit({ id: 4 }),
      unit,
      'POST',
      '/api/mobile/units/4/submit?shop_id=7',
      '',
    ],
    [
      'deleteUnit',
      () => stock.deleteUnit({ id: 4 }),
      deletedReply('unit'),
      'DELETE',
      '/api/mobile/units/4?shop_id=7',
      '',
    ],
    [
      'createBatch without an expiry date: five keys, the local calendar day',
      () =>
        stock.createBatch({
          productId: 2,
          quantityIn: 40,
          buyingPrice: 1500,
          sellingPrice: 1800.5,
          purchaseDate: fifthOfMarch,
        }),
      newBatch,
      'POST',
      '/api/mobile/stock/batches?shop_id=7',
      '{"product_id":2,"buying_price":1500,"selling_price":1800.5,"quantity_in":40,"purchase_date":"2025-03-05"}',
    ],
    [
      'createBatch with an expiry date',
      () =>
        withoutShop().createBatch({
          productId: 2,
          quantityIn: 1,
          buyingPrice: 0,
          sellingPrice: 10,
          purchaseDate: fifthOfMarch,
          expiryDate: new Date(2026, 0, 1),
        }),
      newBatch,
      'POST',
      '/api/mobile/stock/batches',
      '{"product_id":2,"buying_price":0,"selling_price":10,"quantity_in":1,"purchase_date":"2025-03-05","expiry_date":"2026-01-01"}',
    ],
    [
      'submitBatch',
      () => stock.submitBatch({ id: 9 }),
      batch,
      'POST',
      '/api/mobile/stock/batches/9/submit?shop_id=7',
      '',
    ],
    [
      'approveBatch',
      () => stock.approveBatch({ id: 9 }),
      batch,
      'POST',
      '/api/mobile/stock/batches/9/approve?shop_id=7',
      '',
    ],
    [
      'deleteBatch',
      () => stock.deleteBatch({ id: 9 }),
      deletedReply('stock batch'),
      'DELETE',
      '/api/mobile/stock/batches/9?shop_id=7',
      '',
    ],
  ])('%s', async (_label, call, reply, method, url, body) => {
    // The route is registered without its query: `/api/mobile/units?shop_id=7&active_only=true`
    // becomes `/api/mobile/units`. The query itself is checked by the comparison after the call.
    server.route(`${method} ${url.split('?')[0]}`, reply);
    await call();
    // Compares the whole list of requests, so a second or repeated request fails the row as well
    // as a wrong one.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, url, body]]);
  });
});

describe('answers are read into records', () => {
  test('pages, units in the server order, the summary and the written records come back built', async () => {
    // The first batch has its `status` overwritten with undefined, which JSON leaves out, so
    // "Status" is the only source for "Approved". The second has nothing but an id and shows the
    // fallbacks: "Product #0" as its name and "Draft" as its status.
    server.route(
      'GET /api/mobile/stock/batches',
      offContract(
        pageReply(
          [
            {
              ...stockBatchJson(9, nestedProductJson(2, 'Unga', 'UNG')),
              status: undefined,
              Status: 'Approved',
            },
            { id: 8 },
          ],
          1,
          2,
        ),
        'a capitalised "Status" and a batch without its members, which the records read leniently',
      ),
    );
    // The order is chosen so that sorting would show: by id or by name Kilogram would come first,
    // yet "pcs" is expected before "kg".
    server.route(
      'GET /api/mobile/units',
      dataReply([unitJson(2, 'Piece', 'pcs'), unitJson(1, 'Kilogram', 'kg', { is_active: false })]),
    );
    // The total arrives as the text "1500.5" and must be read as the number 1500.5; the approved
    // count is absent and must become 0.
    server.route(
      'GET /api/mobile/stock/summary',
      offContract(
        dataReply({ total_stock_value: '1500.5', draft_batches: 2 }),
        'figures as text, and missing',
      ),
    );
    server.route(
      'POST /api/mobile/stock/batches/9/approve',
      dataReply(stockBatchJson(9, nestedProductJson(2, 'Unga', 'UNG'), { status: 'Approved' })),
    );
    const batches = await stock.listBatches({ page: 1, search: '', status: null });
    expect([batches.hasMore, batches.data.map((b) => [b.displayName, b.status])]).toEqual([
      true,
      [
        ['Unga', 'Approved'],
        ['Product #0', 'Draft'],
      ],
    ]);
    // Called without arguments, so the inactive "kg" is expected in the list along with the active
    // unit.
    expect((await stock.listUnits()).map((u) => [u.shortName, u.isActive])).toEqual([
      ['pcs', true],
      ['kg', false],
    ]);
    // This `summary` is the record that was read and hides the reply constant of the same name
    // within the test.
    const summary = await stock.loadStockSummary({ search: '', status: null });
    expect([summary.totalStockValue, summary.draftBatches, summary.approvedBatches]).toEqual([1500.5, 2, 0]);
    expect((await stock.approveBatch({ id: 9 })).status).toBe('Approved');
  });

  // The first two rows break a list answer, once as a whole and once in an element; the other
  // three break a single record. An empty list in place of a record matters because `typeof` calls
  // an array an object too, so a plain type check would let it through.
  test.each<[string, string, Reply, Call]>([
    ['units that are an object', 'GET /api/mobile/units', dataReply({ id: 1 }), () => stock.listUnits()],
    [
      'a unit in the list that is not an object',
      'GET /api/mobile/units',
      dataReply([1]),
      () => stock.listUnits(),
    ],
    [
      'a summary that is a list',
      'GET /api/mobile/stock/summary',
      dataReply([]),
      () => stock.loadStockSummary({ search: '', status: null }),
    ],
    [
      'a new unit that is none',
      'POST /api/mobile/units',
      dataReply(null),
      () => stock.createUnit({ name: 'a', shortName: 'b', type: null }),
    ],
    [
      'a submitted batch that is a list',
      'POST /api/mobile/stock/batches/1/submit',
      dataReply([]),
      () => stock.submitBatch({ id: 1 }),
    ],
  ])('refuses %s with a readable message', async (_label, key, reply, call) => {
    // The pattern is anchored at the start only, since the rest of the message names the part that
    // could not be read and differs from row to row.
    server.route(key, offContract(reply, 'a broken answer, on purpose'));
    await expect(call()).rejects.toThrow(/^The server sent an unexpected answer/);
  });

  // The reply is written out by hand because a refusal has its message at the top of the body and
  // a status of its own.
  test("the server's refusal passes through unchanged", async () => {
    server.route('POST /api/mobile/stock/batches/9/approve', {
      status: 403,
      body: { message: 'Only the shop owner can approve stock batches.' },
    });
    // The promise is kept and examined twice, for its class and for its text; calling
    // `approveBatch` in both expectations would send two requests.
    const refusal = stock.approveBatch({ id: 9 });
    await expect(refusal).rejects.toBeInstanceOf(ApiException);
    await expect(refusal).rejects.toThrow('Only the shop owner can approve stock batches.');
  });
});
