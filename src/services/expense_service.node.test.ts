/**
 * @jest-environment ./src/test/east_africa_environment.js
 */
import { ApiClient } from '../core/api_client';
import { ApiException } from '../core/api_exception';
import { SessionStore } from '../core/session_store';
import { expenseCategoryJson, expenseJson, voidedExpenseJson } from '../test/expense_fixtures';
import { dataReply, offContract, startLocalServer, type LocalServer, type Reply } from '../test/local_server';
import { nodeFetch } from '../test/node_fetch';
import { pageJson, pageReply } from '../test/page_fixtures';
import { ExpenseService } from './expense_service';

let server: LocalServer;
let api: ApiClient;
/** The service of shop "7". */
let expenses: ExpenseService;
/**
 * A function, because `api` has no value until `beforeEach` has run. With a null shop, "shop_id"
 * is in neither the query nor the body.
 */
const withoutShop = () => new ExpenseService(api.forShop(null));

beforeEach(async () => {
  server = await startLocalServer();
  api = new ApiClient(server.baseUrl, SessionStore.inMemory(), nodeFetch);
  expenses = new ExpenseService(api.forShop('7'));
});
afterEach(() => server.close());

const page = pageReply([]);
const expense = dataReply(expenseJson(12), 201);
const category = dataReply(expenseCategoryJson(4, 'Rent'), 201);
/** 7 March 2025 late in the evening on the device's clock. */
const seventhOfMarchLate = new Date(2025, 2, 7, 23, 30);
/** 7 March 2025 just after local midnight: still 6 March in UTC. */
const seventhOfMarchEarly = new Date(2025, 2, 7, 0, 15);

/**
 * Calls are wrapped in functions because the tables are built while the file loads, before
 * `beforeEach` has set `expenses`; a direct call there would fail on undefined.
 */
type Call = () => Promise<unknown>;

describe('every request goes out as the server expects it', () => {
  // Each row holds label, call, reply, then the expected method, URL, raw body and idempotency
  // key; '' means no body, undefined no such header. URL and body are compared as text, so the
  // order of parameters and keys counts, and the shop must be "7", not 7. Two blanks are encoded
  // as "++". Local 00:15 on 7 March is 21:15 on 6 March in UTC, so a day taken from UTC would give
  // "2025-03-06" and fail.
  test.each<[string, Call, Reply, string, string, string, string | undefined]>([
    [
      'listExpenses without a search: shop and page only',
      () => expenses.listExpenses({ page: 1, search: '' }),
      page,
      'GET',
      '/api/mobile/expenses?shop_id=7&page=1',
      '',
      undefined,
    ],
    [
      'listExpenses with a search of two blanks sends them as typed',
      () => withoutShop().listExpenses({ page: 2, search: '  ' }),
      page,
      'GET',
      '/api/mobile/expenses?search=++&page=2',
      '',
      undefined,
    ],
    [
      'createExpense: keys in order, the shop as a text, the local calendar day',
      () =>
        expenses.createExpense({
          categoryId: 4,
          description: 'Van to Kariakoo',
          date: seventhOfMarchLate,
          name: 'Fuel',
          amount: 1500.5,
          idempotencyKey: 'key-1',
        }),
      expense,
      'POST',
      '/api/mobile/expenses',
      '{"shop_id":"7","name":"Fuel","expense_category_id":4,"amount":1500.5,"expense_date":"2025-03-07","description":"Van to Kariakoo"}',
      'key-1',
    ],
    [
      'createExpense with no shop and an empty description sends neither key',
      () =>
        withoutShop().createExpense({
          categoryId: 4,
          description: '',
          date: seventhOfMarchEarly,
          name: ' Fuel ',
          amount: 1500,
        }),
      expense,
      'POST',
      '/api/mobile/expenses',
      '{"name":" Fuel ","expense_category_id":4,"amount":1500,"expense_date":"2025-03-07"}',
      undefined,
    ],
    [
      'voidExpense: the shop in the query, no body',
      () => expenses.voidExpense({ id: 12 }),
      dataReply(voidedExpenseJson(expenseJson(12))),
      'POST',
      '/api/mobile/expenses/12/void?shop_id=7',
      '',
      undefined,
    ],
    [
      'listCategories',
      () => expenses.listCategories(),
      dataReply([expenseCategoryJson(4, 'Rent')]),
      'GET',
      '/api/mobile/expense-categories?shop_id=7',
      '',
      undefined,
    ],
    [
      'createCategory: the shop, then the name',
      () => expenses.createCategory({ name: 'Rent' }),
      category,
      'POST',
      '/api/mobile/expense-categories',
      '{"shop_id":"7","name":"Rent"}',
      undefined,
    ],
    [
      'createCategory without a shop',
      () => withoutShop().createCategory({ name: 'Rent' }),
      category,
      'POST',
      '/api/mobile/expense-categories',
      '{"name":"Rent"}',
      undefined,
    ],
  ])('%s', async (_label, call, reply, method, url, body, key) => {
    // Routes are registered by method and path alone, so the query is cut off:
    // "/api/mobile/expenses?shop_id=7&page=1" becomes "GET /api/mobile/expenses". The query itself
    // is checked on the recorded request.
    server.route(`${method} ${url.split('?')[0]}`, reply);
    await call();
    // Comparing the complete list also proves that the operation made exactly one request. The
    // header is looked up in lower case, as Node stores header names, though the service writes
    // "Idempotency-Key".
    expect(server.requests.map((r) => [r.method, r.url, r.body, r.headers['idempotency-key']])).toEqual([
      [method, url, body, key],
    ]);
  });
});

describe('answers are read into records, or refused as unexpected', () => {
  test('a page, the categories in the order sent and the written records come back built', async () => {
    server.route(
      'GET /api/mobile/expenses',
      dataReply(
        pageJson(
          [expenseJson(12, { name: null, category: expenseCategoryJson(1, 'Rent') }), expenseJson(11)],
          {
            lastPage: 3,
            total: 41,
          },
        ),
      ),
    );
    // Neither the ids (9, 4) nor the names (Utilities, Rent) are in ascending order, so a sort by
    // either would change the names expected below.
    server.route(
      'GET /api/mobile/expense-categories',
      dataReply([expenseCategoryJson(9, 'Utilities'), expenseCategoryJson(4, 'Rent')]),
    );
    server.route('POST /api/mobile/expenses', expense);
    server.route('POST /api/mobile/expense-categories', category);

    const listed = await expenses.listExpenses({ page: 1, search: '' });
    // Expense 12 has a null name and shows its category's name, "Rent"; expense 11 keeps the name
    // from the fixture.
    expect(listed.data.map((e) => [e.id, e.displayName])).toEqual([
      [12, 'Rent'],
      [11, 'Fuel'],
    ]);
    // The answer tells of 3 pages and 41 expenses, and only the first page was asked for.
    expect(listed.hasMore).toBe(true);
    expect((await expenses.listCategories()).map((c) => c.name)).toEqual(['Utilities', 'Rent']);
    // The returned record is built from the reply, not from these arguments. The date can be the
    // present moment because this test does not compare the body sent.
    expect(
      (
        await expenses.createExpense({
          categoryId: 4,
          description: '',
          date: new Date(),
          name: 'Fuel',
          amount: 1500,
        })
      ).amount,
    ).toBe(1500);
    expect((await expenses.createCategory({ name: 'Rent' })).id).toBe(4);
  });

  // These replies carry data of the wrong shape, not a refusal, so the exception has to come from
  // reading the payload: an object for a list, a text for a category, a list for a page, a text
  // for an expense.
  test.each<[string, string, Reply, Call]>([
    [
      'a category list that is no list',
      'GET /api/mobile/expense-categories',
      dataReply({ id: 4 }),
      () => expenses.listCategories(),
    ],
    [
      'a category that is no object',
      'GET /api/mobile/expense-categories',
      dataReply(['Rent']),
      () => expenses.listCategories(),
    ],
    [
      'a page that is no object',
      'GET /api/mobile/expenses',
      dataReply([]),
      () => expenses.listExpenses({ page: 1, search: '' }),
    ],
    [
      'a recorded expense that is no object',
      'POST /api/mobile/expenses',
      dataReply('done'),
      () =>
        expenses.createExpense({ categoryId: 4, description: '', date: new Date(), name: 'Fuel', amount: 1 }),
    ],
  ])('%s is an ApiException', async (_label, route, reply, call) => {
    server.route(route, offContract(reply, 'a payload of the wrong shape'));
    // The class matters: a plain TypeError from reading a wrong shape would also reject, but would
    // fail here. Without the await, the test could end before the assertion has settled.
    await expect(call()).rejects.toBeInstanceOf(ApiException);
  });

  test('a refusal passes with the server’s message', async () => {
    server.route('POST /api/mobile/expenses/12/void', {
      status: 403,
      body: { message: 'Only the shop owner can void an expense.' },
    });
    // The service adds no wording of its own; the caller gets the "message" of the 403 body. Other
    // fields of the exception are not compared.
    await expect(expenses.voidExpense({ id: 12 })).rejects.toMatchObject({
      message: 'Only the shop owner can void an expense.',
    });
  });
});
