/*
 * Runs the catalog, sales and dashboard services against a local HTTP server and checks both
 * directions: what each call sends, and which record or error its answer becomes. A test registers
 * a route, calls a service, then compares the result or the requests the server kept. The server,
 * the client and the services for shop "7" are shared variables that are rebuilt before each test,
 * so a test body may read them but code that runs while the tests are being declared may not. The
 * last group sends sales from a real cart to follow its idempotency key through failures and
 * retries.
 */
import { ApiClient } from '../core/api_client';
import { ApiException } from '../core/api_exception';
import { SessionStore } from '../core/session_store';
import { StockBatch } from '../models/stock_batch';
import { CartController } from '../state/cart_controller';
import { dataReply, offContract, startLocalServer, type LocalServer, type Reply } from '../test/local_server';
import { quietSummaryJson } from '../test/dashboard_fixtures';
import { nodeFetch } from '../test/node_fetch';
import { saleJson } from '../test/sale_fixtures';
import { paymentMethodJson } from '../test/sell_fixtures';
import { CatalogService } from './catalog_service';
import { DashboardService } from './dashboard_service';
import { SalesService } from './sales_service';

/**
 * Assigned in `beforeEach`, so it is undefined while the `describe` bodies and the tables below
 * are being built.
 */
let server: LocalServer;
let api: ApiClient;
// The services of shop "7".
let catalog: CatalogService;
let sales: SalesService;
let dashboard: DashboardService;

/** The services when no shop is chosen. */
function withoutShop() {
  // Built from the same `api`, so these requests reach the same server and land in the same
  // `server.requests`. With a null shop the expected URLs carry no "shop_id" and the sale body has
  // no such member. Call it inside a test, since `api` is set by `beforeEach`.
  const client = api.forShop(null);
  return {
    catalog: new CatalogService(client),
    sales: new SalesService(client),
    dashboard: new DashboardService(client),
  };
}

// The order matters: the client needs the base URL of a server that is already running, and the
// services need the client. A new server for each test also starts with an empty request list,
// which the exact comparisons of `server.requests` depend on.
beforeEach(async () => {
  server = await startLocalServer();
  api = new ApiClient(server.baseUrl, SessionStore.inMemory(), nodeFetch);
  const shop = api.forShop('7');
  catalog = new CatalogService(shop);
  sales = new SalesService(shop);
  dashboard = new DashboardService(shop);
});
// The arrow returns what `close()` gives, so a promise is awaited before the next test starts its
// own server.
afterEach(() => server.close());

/**
 * A single-page answer whose total follows the data: `page([])` reports a total of 0 on page 1 of
 * 1.
 */
const page = (data: unknown[]) =>
  dataReply({ data, current_page: 1, last_page: 1, total: data.length, per_page: 20 });
/**
 * Stands in as the answer to creating, updating and submitting a product. The request table
 * ignores what a call returns, so these values need not match what was sent: one row sends a
 * description while this answers null.
 */
const productJson = {
  id: 8,
  name: 'Unga',
  short_name: 'UNG',
  description: null,
  is_active: false,
  barcode: null,
  unit_id: 4,
  unit: { id: 4, name: 'Kilogram', short_name: 'kg' },
  created_at: '2025-03-01T09:00:00+03:00',
  updated_at: '2025-03-01T09:00:00+03:00',
};
const product = dataReply(productJson);
/**
 * The same record with 201, for the rows that create something; updating and submitting get the
 * plain reply.
 */
const newProduct = dataReply(productJson, 201);
const method = dataReply(paymentMethodJson(3, 'M-Pesa', 'Draft'));
const newMethod = dataReply(paymentMethodJson(3, 'M-Pesa', 'Draft'), 201);
const sale = dataReply(saleJson(31, { items: [] }));
const newSale = dataReply(saleJson(31, { items: [] }), 201);
const deleted = (what: string) => dataReply({ message: `The ${what} has been deleted.` });
/**
 * The two prices pin how numbers are written in the body: 1500 stays without decimals and 750.5
 * keeps its fraction, neither as text. Having two lines also fixes their order in the request.
 */
const items = [
  { product_stock_batch_id: 1, quantity: 2, unit_price: 1500 },
  { product_stock_batch_id: 2, quantity: 1, unit_price: 750.5 },
];

/**
 * A call is wrapped in a function because the table rows are built before `beforeEach` runs. The
 * arrow puts off reading `catalog` or `sales` until the test itself, when they are assigned; a
 * direct call in a row would fail on undefined.
 */
type Call = () => Promise<unknown>;

describe('every request goes out as the server expects it', () => {
  // The columns are label, call, reply, then the expected method, URL and body. URL and body are
  // compared as raw text, so the order of parameters and JSON keys counts, as does encoding: '
  // unga 2kg ' must arrive as "+unga+2kg+". Defaults differ between lists: `activeOnly: false`
  // leaves the parameter out for products but sends "active_only=false" for payment methods.
  test.each<[string, Call, Reply, string, string, string]>([
    // listProducts: shop_id, search, active_only, page, per_page, in that order, each only when due
    [
      'listProducts, all defaults',
      () => withoutShop().catalog.listProducts(),
      page([]),
      'GET',
      '/api/mobile/products?page=1',
      '',
    ],
    [
      'listProducts, every parameter',
      () => catalog.listProducts({ search: ' unga 2kg ', page: 2, perPage: 200, activeOnly: true }),
      page([]),
      'GET',
      '/api/mobile/products?shop_id=7&search=+unga+2kg+&active_only=true&page=2&per_page=200',
      '',
    ],
    [
      'listProducts, empty search and not active only',
      () => catalog.listProducts({ search: '', activeOnly: false }),
      page([]),
      'GET',
      '/api/mobile/products?shop_id=7&page=1',
      '',
    ],
    [
      'createProduct',
      () => catalog.createProduct({ name: 'Unga', shortName: 'UNG', unitId: 4, description: 'Sembe 2kg' }),
      newProduct,
      'POST',
      '/api/mobile/products?shop_id=7',
      '{"name":"Unga","short_name":"UNG","unit_id":4,"description":"Sembe 2kg"}',
    ],
    [
      'createProduct without description or shop',
      () => withoutShop().catalog.createProduct({ name: 'Unga', shortName: '', unitId: 4, description: '' }),
      newProduct,
      'POST',
      '/api/mobile/products',
      '{"name":"Unga","short_name":"","unit_id":4}',
    ],
    [
      'updateProduct',
      () => catalog.updateProduct({ id: 8, name: 'Unga', shortName: 'UNG', unitId: 4, description: null }),
      product,
      'PUT',
      '/api/mobile/products/8?shop_id=7',
      '{"name":"Unga","short_name":"UNG","unit_id":4}',
    ],
    [
      'updateProduct with a barcode',
      () =>
        catalog.updateProduct({
          id: 8,
          name: 'Unga',
          shortName: 'UNG',
          unitId: 4,
          description: null,
          barcode: '6201000000012',
        }),
      product,
      'PUT',
      '/api/mobile/products/8?shop_id=7',
      '{"name":"Unga","short_name":"UNG","unit_id":4,"barcode":"6201000000012"}',
    ],
    [
      'submitProduct',
      () => catalog.submitProduct({ id: 8 }),
      product,
      'POST',
      '/api/mobile/products/8/submit?shop_id=7',
      '',
    ],
    [
      'deleteProduct',
      () => catalog.deleteProduct({ id: 8 }),
      deleted('product'),
      'DELETE',
      '/api/mobile/products/8?shop_id=7',
      '',
    ],
    [
      'listSellableBatches with a search, not trimmed',
      () => catalog.listSellableBatches({ search: ' sukari' }),
      dataReply([]),
      'GET',
      '/api/mobile/products/batches?shop_id=7&search=+sukari',
      '',
    ],
    [
      'listSellableBatches, empty search, no shop',
      () => withoutShop().catalog.listSellableBatches({ search: '' }),
      dataReply([]),
      'GET',
      '/api/mobile/products/batches',
      '',
    ],
    [
      'listPaymentMethods, active only by default',
      () => catalog.listPaymentMethods(),
      dataReply([]),
      'GET',
      '/api/mobile/payment-methods?shop_id=7&active_only=true',
      '',
    ],
    [
      'listPaymentMethods, all of them, no shop',
      () => withoutShop().catalog.listPaymentMethods({ activeOnly: false }),
      dataReply([]),
      'GET',
      '/api/mobile/payment-methods?active_only=false',
      '',
    ],
    [
      'createPaymentMethod',
      () => catalog.createPaymentMethod({ name: 'M-Pesa' }),
      newMethod,
      'POST',
      '/api/mobile/payment-methods?shop_id=7',
      '{"payment_name":"M-Pesa"}',
    ],
    [
      'updatePaymentMethod',
      () => catalog.updatePaymentMethod({ id: 3, name: 'Tigo Pesa' }),
      method,
      'PUT',
      '/api/mobile/payment-methods/3?shop_id=7',
      '{"payment_name":"Tigo Pesa"}',
    ],
    [
      'submitPaymentMethod',
      () => catalog.submitPaymentMethod({ id: 3 }),
      method,
      'POST',
      '/api/mobile/payment-methods/3/submit?shop_id=7',
      '',
    ],
    [
      'deletePaymentMethod',
      () => withoutShop().catalog.deletePaymentMethod({ id: 3 }),
      deleted('payment method'),
      'DELETE',
      '/api/mobile/payment-methods/3',
      '',
    ],
    [
      'createSale: shop as a JSON string in the body, ids and quantities as integers, prices as numbers',
      () => sales.createSale({ customerName: 'Neema', items, paymentMethodId: 2 }),
      newSale,
      'POST',
      '/api/mobile/sales',
      '{"shop_id":"7","payment_method_id":2,"customer_name":"Neema","items":[{"product_stock_batch_id":1,"quantity":2,"unit_price":1500},{"product_stock_batch_id":2,"quantity":1,"unit_price":750.5}]}',
    ],
    [
      'createSale without customer name or shop',
      () =>
        withoutShop().sales.createSale({ customerName: '', items: items.slice(0, 1), paymentMethodId: 2 }),
      newSale,
      'POST',
      '/api/mobile/sales',
      '{"payment_method_id":2,"items":[{"product_stock_batch_id":1,"quantity":2,"unit_price":1500}]}',
    ],
    [
      'listSales',
      () => sales.listSales({ page: 3 }),
      page([]),
      'GET',
      '/api/mobile/sales?shop_id=7&page=3',
      '',
    ],
    [
      'listSales without shop',
      () => withoutShop().sales.listSales({ page: 1 }),
      page([]),
      'GET',
      '/api/mobile/sales?page=1',
      '',
    ],
    ['getSale', () => sales.getSale({ id: 31 }), sale, 'GET', '/api/mobile/sales/31?shop_id=7', ''],
    [
      'voidSale',
      () => sales.voidSale({ id: 31 }),
      dataReply(saleJson(31, { status: 'voided', items: [] })),
      'POST',
      '/api/mobile/sales/31/void?shop_id=7',
      '',
    ],
    [
      'getReceiptUrl carries no shop',
      () => sales.getReceiptUrl({ id: 31 }),
      dataReply({ url: 'https://pos.example/r/31' }),
      'GET',
      '/api/mobile/sales/31/receipt-url',
      '',
    ],
    [
      'loadSummary',
      () => dashboard.loadSummary(),
      dataReply(quietSummaryJson()),
      'GET',
      '/api/mobile/dashboard/summary?shop_id=7',
      '',
    ],
    [
      'loadSummary without shop',
      () => withoutShop().dashboard.loadSummary(),
      dataReply(quietSummaryJson()),
      'GET',
      '/api/mobile/dashboard/summary',
      '',
    ],
  ])('%s', async (_label, call, reply, method, url, body) => {
    // The route key is the method and the path without its query: '/api/mobile/sales?page=1' is
    // registered as 'GET /api/mobile/sales'. A wrong query therefore still gets its answer and
    // shows up as a readable difference in the comparison below.
    server.route(`${method} ${url.split('?')[0]}`, reply);
    await call();
    // Comparing the whole list also proves that the operation made exactly one request; an extra
    // one would fail here.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, url, body]]);
    // No row passes an idempotency key, so the header has to be absent altogether, not sent empty.
    // Node gives header names in lower case, hence the spelling.
    expect(server.requests[0].headers['idempotency-key']).toBeUndefined();
  });
});

describe('answers are read into records', () => {
  test('lists keep the server order; pages carry their numbers', async () => {
    // The ids run 9, 4 so that sorting by id would be noticed. The second batch has no product,
    // which leads to the fallback name built from its product id, "Product #2".
    server.route(
      'GET /api/mobile/products/batches',
      offContract(
        dataReply([
          { id: 9, product_id: 1, product: { name: 'Unga' } },
          { id: 4, product_id: 2 },
        ]),
        'members left out: the app reads what is there',
      ),
    );
    // The flag is the text '0', which a plain truthiness test would take for true; it must read as
    // false. Page 2 of 3 makes `hasMore` true.
    server.route(
      'GET /api/mobile/products',
      offContract(
        dataReply({ data: [{ id: 2, is_active: '0' }], current_page: 2, last_page: 3, total: 21 }),
        'members left out: the app reads what is there',
      ),
    );
    // "Submitted" is what makes a method active; the second one has no status and must read as
    // inactive.
    server.route(
      'GET /api/mobile/payment-methods',
      offContract(
        dataReply([{ id: 1, status: 'Submitted' }, { id: 2 }]),
        'members left out: the app reads what is there',
      ),
    );
    // This page has no page numbers at all, and its sales must still be readable.
    server.route(
      'GET /api/mobile/sales',
      offContract(
        dataReply({ data: [{ id: 5, status: 'voided' }] }),
        'members left out: the app reads what is there',
      ),
    );

    const batches = await catalog.listSellableBatches({ search: null });
    expect(batches.map((b) => [b.id, b.displayName])).toEqual([
      [9, 'Unga'],
      [4, 'Product #2'],
    ]);
    const products = await catalog.listProducts({ page: 2 });
    expect([products.currentPage, products.hasMore, products.total, products.data[0].isActive]).toEqual([
      2,
      true,
      21,
      false,
    ]);
    expect((await catalog.listPaymentMethods()).map((m) => [m.id, m.isActive])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect((await sales.listSales({ page: 1 })).data.map((s) => s.isVoided)).toEqual([true]);
  });

  test('the new and saved records come back built', async () => {
    // The total arrives as the text '3000' and has to come out as the number 3000.
    server.route(
      'POST /api/mobile/sales',
      offContract(
        dataReply({ id: 31, receipt_no: 'RCP-31', total: '3000', items: [{ quantity: 2 }] }),
        'numbers as texts and members left out',
      ),
    );
    server.route(
      'GET /api/mobile/sales/31/receipt-url',
      offContract(
        dataReply({ url: 'https://pos.example/r/31?sig=x' }),
        'numbers as texts and members left out',
      ),
    );
    server.route(
      'POST /api/mobile/payment-methods/3/submit',
      offContract(
        dataReply({ id: 3, payment_name: 'Cash', status: 'Submitted' }),
        'numbers as texts and members left out',
      ),
    );
    server.route(
      'GET /api/mobile/dashboard/summary',
      offContract(
        dataReply({ today_sales_count: '12', greeting: 'Habari' }),
        'numbers as texts and members left out',
      ),
    );

    // Two lines are sent but the answer holds one, so a length of 1 shows that the record is built
    // from the answer and not from the request.
    const recorded = await sales.createSale({ customerName: '', items, paymentMethodId: 2 });
    expect([recorded.receiptNo, recorded.total, recorded.items.length]).toEqual(['RCP-31', 3000, 1]);
    // The address comes back whole, query included.
    expect(await sales.getReceiptUrl({ id: 31 })).toBe('https://pos.example/r/31?sig=x');
    expect((await catalog.submitPaymentMethod({ id: 3 })).isActive).toBe(true);
    const summary = await dashboard.loadSummary();
    expect([summary.greeting, summary.todaySalesCount]).toEqual(['Habari', 12]);
  });

  // The columns are label, route key, reply and call. One bad element, as in `[{ id: 1 }, 2]`,
  // refuses the whole list instead of being skipped. The two receipt rows get past the object
  // check, as their answers are objects, and fail on the `typeof url` test in `getReceiptUrl`: one
  // url is undefined, the other the number 5.
  test.each<[string, string, Reply, Call]>([
    [
      'a batch list that is an object',
      'GET /api/mobile/products/batches',
      dataReply({ id: 1 }),
      () => catalog.listSellableBatches({ search: null }),
    ],
    [
      'a batch that is not an object',
      'GET /api/mobile/products/batches',
      dataReply([{ id: 1 }, 2]),
      () => catalog.listSellableBatches({ search: null }),
    ],
    [
      'payment methods that are none',
      'GET /api/mobile/payment-methods',
      dataReply(null),
      () => catalog.listPaymentMethods(),
    ],
    [
      'a product that is a list',
      'POST /api/mobile/products',
      dataReply([]),
      () => catalog.createProduct({ name: 'a', shortName: 'b', unitId: 1, description: '' }),
    ],
    ['a sale that is none', 'GET /api/mobile/sales/1', dataReply(null), () => sales.getSale({ id: 1 })],
    [
      'a sale whose items are not a list',
      'GET /api/mobile/sales/1',
      dataReply({ items: 'none' }),
      () => sales.getSale({ id: 1 }),
    ],
    [
      'a receipt without url',
      'GET /api/mobile/sales/1/receipt-url',
      dataReply({ link: 'x' }),
      () => sales.getReceiptUrl({ id: 1 }),
    ],
    [
      'a receipt url that is not text',
      'GET /api/mobile/sales/1/receipt-url',
      dataReply({ url: 5 }),
      () => sales.getReceiptUrl({ id: 1 }),
    ],
    [
      'a summary that is a list',
      'GET /api/mobile/dashboard/summary',
      dataReply([]),
      () => dashboard.loadSummary(),
    ],
  ])('refuses %s with a readable message', async (label, key, reply, call) => {
    server.route(key, offContract(reply, label));
    // The pattern is anchored at the start only, so the message may go on to name the answer that
    // was wrong.
    await expect(call()).rejects.toThrow(/^The server sent an unexpected answer/);
  });

  // Two statuses, 403 and 422, from two services: in both cases the server's own message must
  // become the message of the `ApiException`, with nothing put around it.
  test('a refusal by the server passes through unchanged', async () => {
    server.route('POST /api/mobile/sales/31/void', {
      status: 403,
      body: { message: 'Only the owner may void a sale.' },
    });
    server.route('DELETE /api/mobile/products/8', {
      status: 422,
      body: { message: 'Only drafts can be deleted.' },
    });
    await expect(sales.voidSale({ id: 31 })).rejects.toThrow(
      new ApiException('Only the owner may void a sale.'),
    );
    await expect(catalog.deleteProduct({ id: 8 })).rejects.toThrow(
      new ApiException('Only drafts can be deleted.'),
    );
  });
});

describe('checkout with an idempotency key', () => {
  // Batch 1 at a price of 1500, as the body expected further down shows.
  const unga = new StockBatch(1, 42, 1500, 5, null, null);
  // Items and key are read from the cart at the moment of the call, so a second checkout sends
  // whatever the cart holds by then.
  const checkout = (cart: CartController) =>
    sales.createSale({
      customerName: '',
      items: cart.toSaleItems(),
      paymentMethodId: 2,
      idempotencyKey: cart.checkoutKey,
    });
  // The keys in the order the requests arrived. It is a function because the list grows; call it
  // after the checkouts.
  const keys = () => server.requestsTo('POST /api/mobile/sales').map((r) => r.headers['idempotency-key']);

  test('a retry after a failure sends the same key and body; the next cart, a new key', async () => {
    let calls = 0;
    // The counter goes up before it is compared, so request 1 is dropped without an answer and
    // requests 2 and 3 get the sale.
    server.route('POST /api/mobile/sales', () => (++calls === 1 ? { drop: true } : sale));
    const cart = new CartController();
    cart.addBatch(unga);

    // Awaited before the retry, which keeps the requests in a known order. The failed checkout
    // leaves the cart as it was, and with it the key.
    await expect(checkout(cart)).rejects.toThrow(ApiException);
    await checkout(cart);
    // The cart is emptied and filled with the same batch again. Its content equals the first
    // cart's, so a different key shows that the key belongs to one checkout and is not derived
    // from the items.
    cart.clear();
    cart.addBatch(unga);
    await checkout(cart);

    const [first, retry, next] = keys();
    // Hex digits and hyphens, 36 characters long: the shape of a UUID.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(retry).toBe(first);
    expect(next).not.toBe(first);
    // Takes the first two of three requests, the failed one and its retry. The same key must go
    // with the same body, or the server would be asked to treat two different sales as one.
    const [a, b] = server.requests.map((r) => r.body);
    expect(b).toBe(a);
    expect(a).toBe(
      '{"shop_id":"7","payment_method_id":2,"items":[{"product_stock_batch_id":1,"quantity":1,"unit_price":1500}]}',
    );
  });

  // The counterpart of the retry: once the content differs, the old key must not be used again,
  // since a repeated key stands for the same sale.
  test('changing the cart after a failed checkout sends a new key', async () => {
    server.route('POST /api/mobile/sales', { status: 500, body: { message: 'Database busy.' } });
    const cart = new CartController();
    cart.addBatch(unga);
    // Here the server does answer, with a 500, and its message reaches the caller.
    await expect(checkout(cart)).rejects.toThrow(new ApiException('Database busy.'));
    cart.addBatch(unga);
    // This one fails too, which does not matter: the server keeps the refused requests, and their
    // keys are what is compared.
    await expect(checkout(cart)).rejects.toThrow(ApiException);
    const [first, changed] = keys();
    expect(changed).not.toBe(first);
  });
});
