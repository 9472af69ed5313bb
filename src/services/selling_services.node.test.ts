/*
 * Checks the catalog, sales and dashboard services over real HTTP: a local server plays the back
 * end, records the requests it gets and answers with the replies routed to it. One group compares
 * the exact method, address and body of the operations, the next checks how replies turn into
 * records or into errors, and the last follows a cart's idempotency key through failed and
 * repeated checkouts. The three services share one API client, made anew, like the server, for
 * each test. A test routes its reply first, then calls the service, then looks at the outcome.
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
 * Assigned in `beforeEach`, so these are still unset while the describe bodies and their case
 * tables are built.
 */
let server: LocalServer;
let catalog: CatalogService;
let sales: SalesService;
let dashboard: DashboardService;

// A new server starts with an empty request list. Checks below compare that whole list or take its
// first entries, so requests left from an earlier test would break them.
beforeEach(async () => {
  server = await startLocalServer();
  // The client needs the base URL of the running server, so the server has to be up before this
  // line.
  const api = new ApiClient(server.baseUrl, SessionStore.inMemory(), nodeFetch);
  catalog = new CatalogService(api);
  sales = new SalesService(api);
  dashboard = new DashboardService(api);
});
// Returning the result of `close` lets Jest wait for it when it is a promise.
afterEach(() => server.close());

/**
 * A single-page list reply, whatever page was asked for: `page([])` says current_page 1 and total
 * 0, even in the listSales case that asks for page 3. The request cases compare what was sent, so
 * the mismatch does not matter there.
 */
const page = (data: unknown[]) =>
  dataReply({ data, current_page: 1, last_page: 1, total: data.length, per_page: 20 });
/**
 * Served to create, update and submit alike, whatever they sent. The first createProduct case
 * sends the description "Sembe 2kg" and gets null back, because those cases check the request and
 * not the returned record.
 */
const productJson = {
  id: 8,
  name: 'Unga',
  short_name: 'UNG',
  description: null,
  is_active: false,
  unit_id: 4,
  unit: { id: 4, name: 'Kilogram', short_name: 'kg' },
  created_at: '2025-03-01T09:00:00+03:00',
  updated_at: '2025-03-01T09:00:00+03:00',
};
const product = dataReply(productJson);
/**
 * The same body with status 201, for the cases that create a product.
 */
const newProduct = dataReply(productJson, 201);
const method = dataReply(paymentMethodJson(3, 'M-Pesa', 'Draft'));
const newMethod = dataReply(paymentMethodJson(3, 'M-Pesa', 'Draft'), 201);
/**
 * The lines may be empty, but "items" has to be a list when it is there: a refusal case below
 * sends a text in its place and expects an error.
 */
const sale = dataReply(saleJson(31, { items: [] }));
const newSale = dataReply(saleJson(31, { items: [] }), 201);
const deleted = (what: string) => dataReply({ message: `The ${what} has been deleted.` });
/**
 * The half in 750.5 shows that a price reaches the body unrounded, while 1500 goes out without
 * decimals.
 */
const items = [
  { product_stock_batch_id: 1, quantity: 2, unit_price: 1500 },
  { product_stock_batch_id: 2, quantity: 1, unit_price: 750.5 },
];

/**
 * A function and not a started promise: the tables below are built before `beforeEach` has
 * assigned the services, so the call has to wait until its test runs.
 */
type Call = () => Promise<unknown>;

describe('every request goes out as the server expects it', () => {
  // A row holds the label, the call, the reply, and the method, address and raw body expected. The
  // addresses start with /api although `SalesService` asks for /mobile/..., so the prefix is added
  // below the services. Spaces in a search turn into plus signs: " unga 2kg " becomes +unga+2kg+.
  // An empty body text stands for a request sent without a body.
  test.each<[string, Call, Reply, string, string, string]>([
    // listProducts: shop_id, search, active_only, page, per_page, in that order, each only when due
    [
      'listProducts, all defaults',
      () => catalog.listProducts(null),
      page([]),
      'GET',
      '/api/mobile/products?page=1',
      '',
    ],
    [
      'listProducts, every parameter',
      () => catalog.listProducts('7', { search: ' unga 2kg ', page: 2, perPage: 200, activeOnly: true }),
      page([]),
      'GET',
      '/api/mobile/products?shop_id=7&search=+unga+2kg+&active_only=true&page=2&per_page=200',
      '',
    ],
    [
      'listProducts, empty search and not active only',
      () => catalog.listProducts('7', { search: '', activeOnly: false }),
      page([]),
      'GET',
      '/api/mobile/products?shop_id=7&page=1',
      '',
    ],
    [
      'createProduct',
      () => catalog.createProduct('Unga', 'UNG', 4, 'Sembe 2kg', '7'),
      newProduct,
      'POST',
      '/api/mobile/products?shop_id=7',
      '{"name":"Unga","short_name":"UNG","unit_id":4,"description":"Sembe 2kg"}',
    ],
    [
      'createProduct without description or shop',
      () => catalog.createProduct('Unga', '', 4, '', null),
      newProduct,
      'POST',
      '/api/mobile/products',
      '{"name":"Unga","short_name":"","unit_id":4}',
    ],
    [
      'updateProduct',
      () => catalog.updateProduct(8, 'Unga', 'UNG', 4, null, '7'),
      product,
      'PUT',
      '/api/mobile/products/8?shop_id=7',
      '{"name":"Unga","short_name":"UNG","unit_id":4}',
    ],
    [
      'submitProduct',
      () => catalog.submitProduct(8, '7'),
      product,
      'POST',
      '/api/mobile/products/8/submit?shop_id=7',
      '',
    ],
    [
      'deleteProduct',
      () => catalog.deleteProduct(8, '7'),
      deleted('product'),
      'DELETE',
      '/api/mobile/products/8?shop_id=7',
      '',
    ],
    [
      'listSellableBatches with a search, not trimmed',
      () => catalog.listSellableBatches(' sukari', '7'),
      dataReply([]),
      'GET',
      '/api/mobile/products/batches?shop_id=7&search=+sukari',
      '',
    ],
    [
      'listSellableBatches, empty search, no shop',
      () => catalog.listSellableBatches('', null),
      dataReply([]),
      'GET',
      '/api/mobile/products/batches',
      '',
    ],
    [
      'listPaymentMethods, active only by default',
      () => catalog.listPaymentMethods('7'),
      dataReply([]),
      'GET',
      '/api/mobile/payment-methods?shop_id=7&active_only=true',
      '',
    ],
    [
      'listPaymentMethods, all of them, no shop',
      () => catalog.listPaymentMethods(null, { activeOnly: false }),
      dataReply([]),
      'GET',
      '/api/mobile/payment-methods?active_only=false',
      '',
    ],
    [
      'createPaymentMethod',
      () => catalog.createPaymentMethod('M-Pesa', '7'),
      newMethod,
      'POST',
      '/api/mobile/payment-methods?shop_id=7',
      '{"payment_name":"M-Pesa"}',
    ],
    [
      'updatePaymentMethod',
      () => catalog.updatePaymentMethod(3, 'Tigo Pesa', '7'),
      method,
      'PUT',
      '/api/mobile/payment-methods/3?shop_id=7',
      '{"payment_name":"Tigo Pesa"}',
    ],
    [
      'submitPaymentMethod',
      () => catalog.submitPaymentMethod(3, '7'),
      method,
      'POST',
      '/api/mobile/payment-methods/3/submit?shop_id=7',
      '',
    ],
    [
      'deletePaymentMethod',
      () => catalog.deletePaymentMethod(3, null),
      deleted('payment method'),
      'DELETE',
      '/api/mobile/payment-methods/3',
      '',
    ],
    [
      'createSale: shop as a JSON string in the body, ids and quantities as integers, prices as numbers',
      () => sales.createSale('Neema', items, 2, '7'),
      newSale,
      'POST',
      '/api/mobile/sales',
      '{"shop_id":"7","payment_method_id":2,"customer_name":"Neema","items":[{"product_stock_batch_id":1,"quantity":2,"unit_price":1500},{"product_stock_batch_id":2,"quantity":1,"unit_price":750.5}]}',
    ],
    [
      'createSale without customer name or shop',
      () => sales.createSale('', items.slice(0, 1), 2, null),
      newSale,
      'POST',
      '/api/mobile/sales',
      '{"payment_method_id":2,"items":[{"product_stock_batch_id":1,"quantity":2,"unit_price":1500}]}',
    ],
    ['listSales', () => sales.listSales(3, '7'), page([]), 'GET', '/api/mobile/sales?shop_id=7&page=3', ''],
    [
      'listSales without shop',
      () => sales.listSales(1, null),
      page([]),
      'GET',
      '/api/mobile/sales?page=1',
      '',
    ],
    ['getSale', () => sales.getSale(31, '7'), sale, 'GET', '/api/mobile/sales/31?shop_id=7', ''],
    [
      'voidSale',
      () => sales.voidSale(31, '7'),
      dataReply(saleJson(31, { status: 'voided', items: [] })),
      'POST',
      '/api/mobile/sales/31/void?shop_id=7',
      '',
    ],
    [
      'getReceiptUrl carries no shop',
      () => sales.getReceiptUrl(31),
      dataReply({ url: 'https://pos.example/r/31' }),
      'GET',
      '/api/mobile/sales/31/receipt-url',
      '',
    ],
    [
      'loadSummary',
      () => dashboard.loadSummary('7'),
      dataReply(quietSummaryJson()),
      'GET',
      '/api/mobile/dashboard/summary?shop_id=7',
      '',
    ],
    [
      'loadSummary without shop',
      () => dashboard.loadSummary(null),
      dataReply(quietSummaryJson()),
      'GET',
      '/api/mobile/dashboard/summary',
      '',
    ],
  ])('%s', async (_label, call, reply, method, url, body) => {
    // The route key leaves out the query: /api/mobile/sales?shop_id=7&page=3 is routed as "GET
    // /api/mobile/sales". A wrong query therefore still gets its reply and shows up below as a
    // difference between two addresses.
    server.route(`${method} ${url.split('?')[0]}`, reply);
    await call();
    // Comparing the whole list also proves that the call made exactly one request. Query
    // parameters and JSON keys are compared as text, so a change in their order fails here even
    // when the values are right.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, url, body]]);
    // No row passes a key, and `createSale` then hands over no headers. The name is read in lower
    // case, the way Node presents incoming header names, though the service writes
    // "Idempotency-Key".
    expect(server.requests[0].headers['idempotency-key']).toBeUndefined();
  });
});

describe('answers are read into records', () => {
  test('lists keep the server order; pages carry their numbers', async () => {
    // Ids 9 and 4 come in descending order, so sorting by id on the way would show. The second
    // batch has no product, which makes its name fall back on product_id: 2 gives "Product #2".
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
    // The text "0" has to read as false. JavaScript treats a non-empty string as true, so a plain
    // truthiness test would make this product active.
    server.route(
      'GET /api/mobile/products',
      offContract(
        dataReply({ data: [{ id: 2, is_active: '0' }], current_page: 2, last_page: 3, total: 21 }),
        'members left out: the app reads what is there',
      ),
    );
    // Whether a method is active follows from its status here: "Submitted" counts as active, a
    // missing status does not.
    server.route(
      'GET /api/mobile/payment-methods',
      offContract(
        dataReply([{ id: 1, status: 'Submitted' }, { id: 2 }]),
        'members left out: the app reads what is there',
      ),
    );
    // The page numbers are missing, and the rows must still be readable.
    server.route(
      'GET /api/mobile/sales',
      offContract(
        dataReply({ data: [{ id: 5, status: 'voided' }] }),
        'members left out: the app reads what is there',
      ),
    );

    const batches = await catalog.listSellableBatches(null, '7');
    expect(batches.map((b) => [b.id, b.displayName])).toEqual([
      [9, 'Unga'],
      [4, 'Product #2'],
    ]);
    const products = await catalog.listProducts('7', { page: 2 });
    // Page 2 of 3 has a page after it, hence `hasMore`. The total is the server's 21, not the one
    // row this page holds.
    expect([products.currentPage, products.hasMore, products.total, products.data[0].isActive]).toEqual([
      2,
      true,
      21,
      false,
    ]);
    expect((await catalog.listPaymentMethods('7')).map((m) => [m.id, m.isActive])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect((await sales.listSales(1, '7')).data.map((s) => s.isVoided)).toEqual([true]);
  });

  test('the new and saved records come back built', async () => {
    // The total is the text "3000", while the items sent below add up to 2 × 1500 + 750.5 =
    // 3750.5. Expecting the number 3000 shows that the total is read from the answer and not
    // worked out from the request.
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

    const recorded = await sales.createSale('', items, 2, '7');
    // The one line in the answer has nothing but a quantity and still counts as a line.
    expect([recorded.receiptNo, recorded.total, recorded.items.length]).toEqual(['RCP-31', 3000, 1]);
    expect(await sales.getReceiptUrl(31)).toBe('https://pos.example/r/31?sig=x');
    expect((await catalog.submitPaymentMethod(3, '7')).isActive).toBe(true);
    const summary = await dashboard.loadSummary('7');
    expect([summary.greeting, summary.todaySalesCount]).toEqual(['Habari', 12]);
  });

  // The rows go wrong at different depths: the payload itself, an entry of a list, or a member
  // such as "items" or "url". For `getReceiptUrl` a missing url and the number 5 fail the same
  // test, that the url is a string.
  test.each<[string, string, Reply, Call]>([
    [
      'a batch list that is an object',
      'GET /api/mobile/products/batches',
      dataReply({ id: 1 }),
      () => catalog.listSellableBatches(null, '7'),
    ],
    [
      'a batch that is not an object',
      'GET /api/mobile/products/batches',
      dataReply([{ id: 1 }, 2]),
      () => catalog.listSellableBatches(null, '7'),
    ],
    [
      'payment methods that are none',
      'GET /api/mobile/payment-methods',
      dataReply(null),
      () => catalog.listPaymentMethods('7'),
    ],
    [
      'a product that is a list',
      'POST /api/mobile/products',
      dataReply([]),
      () => catalog.createProduct('a', 'b', 1, '', '7'),
    ],
    ['a sale that is none', 'GET /api/mobile/sales/1', dataReply(null), () => sales.getSale(1, '7')],
    [
      'a sale whose items are not a list',
      'GET /api/mobile/sales/1',
      dataReply({ items: 'none' }),
      () => sales.getSale(1, '7'),
    ],
    [
      'a receipt without url',
      'GET /api/mobile/sales/1/receipt-url',
      dataReply({ link: 'x' }),
      () => sales.getReceiptUrl(1),
    ],
    [
      'a receipt url that is not text',
      'GET /api/mobile/sales/1/receipt-url',
      dataReply({ url: 5 }),
      () => sales.getReceiptUrl(1),
    ],
    [
      'a summary that is a list',
      'GET /api/mobile/dashboard/summary',
      dataReply([]),
      () => dashboard.loadSummary('7'),
    ],
  ])('refuses %s with a readable message', async (label, key, reply, call) => {
    // The label doubles as the note on how this reply departs from the contract.
    server.route(key, offContract(reply, label));
    // The pattern is tied to the start of the message but not to its end, so the wording after
    // this opening may differ from row to row.
    await expect(call()).rejects.toThrow(/^The server sent an unexpected answer/);
  });

  // For a refusal the server's own sentence must reach the caller, not the fixed opening used for
  // malformed answers. One case is a 403 and the other a 422, so this does not hang on a single
  // status.
  test('a refusal by the server passes through unchanged', async () => {
    server.route('POST /api/mobile/sales/31/void', {
      status: 403,
      body: { message: 'Only the owner may void a sale.' },
    });
    server.route('DELETE /api/mobile/products/8', {
      status: 422,
      body: { message: 'Only drafts can be deleted.' },
    });
    // Given an error object, Jest compares the messages, so the text has to match in full.
    await expect(sales.voidSale(31, '7')).rejects.toThrow(
      new ApiException('Only the owner may void a sale.'),
    );
    await expect(catalog.deleteProduct(8, '7')).rejects.toThrow(
      new ApiException('Only drafts can be deleted.'),
    );
  });
});

describe('checkout with an idempotency key', () => {
  // The expected body further down shows two of these values again: batch id 1 and unit price
  // 1500.
  const unga = new StockBatch(1, 42, 1500, 5, null, null);
  // Items and key are read from the cart at each call, so a change to the cart between two
  // checkouts shows in the next request. The other arguments stay fixed, which leaves the cart as
  // the one source of differences.
  const checkout = (cart: CartController) =>
    sales.createSale('', cart.toSaleItems(), 2, '7', cart.checkoutKey);
  // The keys in the order the requests arrived, failed attempts included.
  const keys = () => server.requestsTo('POST /api/mobile/sales').map((r) => r.headers['idempotency-key']);

  test('a retry after a failure sends the same key and body; the next cart, a new key', async () => {
    let calls = 0;
    // The reply is worked out per request: the counter is 1 on the first, which is dropped, and
    // later ones get the sale. After a dropped request the app cannot tell whether the sale was
    // recorded, which is why the retry has to carry the same key.
    server.route('POST /api/mobile/sales', () => (++calls === 1 ? { drop: true } : sale));
    const cart = new CartController();
    cart.addBatch(unga);

    // Even without an HTTP answer the failure arrives as an `ApiException`, so callers have one
    // error type to handle.
    await expect(checkout(cart)).rejects.toThrow(ApiException);
    await checkout(cart);
    // The cart is filled again with the same batch, so its contents equal those of the first sale.
    // The key must differ all the same, or the server would take a second, identical purchase for
    // a repeat of the first.
    cart.clear();
    cart.addBatch(unga);
    await checkout(cart);

    const [first, retry, next] = keys();
    // Checked before the comparison with the retry: if no key were sent, both values would be
    // undefined and count as equal. The pattern asks for 36 lower-case hex digits or hyphens, the
    // length of a UUID written as text.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(retry).toBe(first);
    expect(next).not.toBe(first);
    // The first two requests are the failed attempt and its retry; the third, for the next cart,
    // is left out.
    const [a, b] = server.requests.map((r) => r.body);
    expect(b).toBe(a);
    expect(a).toBe(
      '{"shop_id":"7","payment_method_id":2,"items":[{"product_stock_batch_id":1,"quantity":1,"unit_price":1500}]}',
    );
  });

  test('changing the cart after a failed checkout sends a new key', async () => {
    // A fixed reply, so both checkouts fail and nothing but the change to the cart can account for
    // a new key.
    server.route('POST /api/mobile/sales', { status: 500, body: { message: 'Database busy.' } });
    const cart = new CartController();
    cart.addBatch(unga);
    await expect(checkout(cart)).rejects.toThrow(new ApiException('Database busy.'));
    // Adding the batch again makes this a different sale. Under the old key the server could take
    // it for a repeat of the first request.
    cart.addBatch(unga);
    await expect(checkout(cart)).rejects.toThrow(ApiException);
    const [first, changed] = keys();
    expect(changed).not.toBe(first);
  });
});
