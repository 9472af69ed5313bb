/*
 * Drives ApiClient against a local HTTP server and checks both directions: the address, headers
 * and body the server recorded, and the value or ApiException the caller got. The main suite runs
 * twice, over a node:http fetch and over the platform's own, with a new server, token holder and
 * client for each test. The suites after it use the node fetch alone, for the Kiswahili wording,
 * the header order and the client bound to a shop. The language is state shared through i18n, so
 * tests that switch it set English back.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import { i18n, switchLanguage } from '../i18n/i18n';
import { nodeFetch } from '../test/node_fetch';
import { refusedBaseUrl, offContract, startLocalServer, type LocalServer } from '../test/local_server';
import { ApiClient, type FetchLike, type ShopClient } from './api_client';
import { ApiException } from './api_exception';

/**
 * Supplies the client's token. The field is public so that a test can change it between two
 * requests of the same client; null means nobody is signed in.
 */
class TokenBox {
  constructor(public token: string | null = null) {}
  async readToken() {
    return this.token;
  }
}

/**
 * Expected when the connection is refused or dropped without an answer.
 */
const noConnection = 'No internet connection. Check your network and try again.';
/**
 * Expected when time runs out or when what arrives is not HTTP.
 */
const couldNotReach = 'Could not reach the server. Check your internet connection and try again.';

/**
 * Turns an expected rejection into its message for comparison. Another kind of error fails the
 * type check, so the tests also prove that transport errors are wrapped in ApiException.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return (error as ApiException).message;
  }
  // Stands outside the try, so that its own catch does not swallow it when the request succeeds.
  throw new Error('the request did not fail');
}

/**
 * Looks up the global fetch at each call instead of keeping a reference from load time.
 */
const platformFetch: FetchLike = (url, init) => fetch(url, init);

describe.each<[string, FetchLike]>([
  ['node:http fetch', nodeFetch],
  ['platform fetch', platformFetch],
])('ApiClient over %s', (_name, fetchImpl) => {
  let server: LocalServer;
  let tokens: TokenBox;
  let client: ApiClient;

  beforeEach(async () => {
    server = await startLocalServer();
    tokens = new TokenBox();
    // The limit is short for the time-out tests: their delayed answer takes 600 ms, twice as long.
    client = new ApiClient(server.baseUrl, tokens, fetchImpl, { timeoutMs: 300 });
  });
  afterEach(() => server.close());

  describe('builds the address', () => {
    // Parameters that are null or undefined are left out, while 0 and true are sent. A parameter
    // replaces one of the same name in the path and keeps its place: `/x?page=1&q=a` with page 3
    // gives `page=3&q=a`. Added values are form-encoded, with a space as "+", "'" as %27 and "~"
    // as %7E.
    test.each<[string, Record<string, unknown> | undefined, string]>([
      ['/mobile/me', undefined, '/api/mobile/me'],
      ['mobile/me', undefined, '/api/mobile/me'],
      ['/mobile/sales', {}, '/api/mobile/sales'],
      ['/mobile/products', { shop_id: null, page: 2 }, '/api/mobile/products?page=2'],
      ['/mobile/products', { shop_id: undefined }, '/api/mobile/products'],
      ['/x', { shop_id: '7', active: true, n: 0 }, '/api/x?shop_id=7&active=true&n=0'],
      ['/x?page=1&q=a', { page: 3, shop_id: 7 }, '/api/x?page=3&q=a&shop_id=7'],
      ['/x?q=a+b', { shop_id: null }, '/api/x?q=a+b'],
      ['/x', { search: 'maji safi & co=1' }, '/api/x?search=maji+safi+%26+co%3D1'],
      ['/x', { q: "Ng'ombe (kg)~*._-" }, '/api/x?q=Ng%27ombe+%28kg%29%7E*._-'],
      ['/x', { q: 'Café/ü' }, '/api/x?q=Caf%C3%A9%2F%C3%BC'],
    ])('%s with %p requests %s', async (path, query, expected) => {
      // Routes are keyed by method and path, so the query is cut off here and judged by the
      // comparison below.
      server.route(`GET ${expected.split('?')[0]}`, offContract({ body: {} }, 'only the address is checked'));
      await client.get(path, query);
      expect(server.requests[0].url).toBe(expected);
    });

    test('a base URL given with a trailing "/" is used without it', async () => {
      server.route('GET /api/mobile/me', offContract({ body: {} }, 'only the address is checked'));
      const trailing = new ApiClient(`${server.baseUrl}/`, tokens, fetchImpl);
      // With the slash kept, joining it to `/mobile/me` would give `/api//mobile/me`.
      expect(trailing.baseUrl).toBe(server.baseUrl);
      await trailing.get('/mobile/me');
      expect(server.requests[0].url).toBe('/api/mobile/me');
    });
  });

  describe('sends headers and bodies', () => {
    // Runs after the outer beforeEach, which has to create the server first.
    beforeEach(() => {
      for (const key of ['GET /api/a', 'POST /api/a', 'PUT /api/a', 'DELETE /api/a']) {
        server.route(key, { body: { data: null } });
      }
    });

    test('the JSON headers always, the bearer token only when there is one, read anew per request', async () => {
      await client.get('/a');
      // An empty token counts as none: sending it would produce a header of "Bearer" with nothing
      // after it.
      tokens.token = '';
      await client.delete('/a');
      tokens.token = 'tok-1';
      await client.get('/a');
      tokens.token = 'tok-2';
      await client.post('/a');
      // Each call is awaited before the next, so the recorded order matches the tokens null, "",
      // tok-1 and tok-2.
      const [none, empty, first, second] = server.requests;
      for (const request of server.requests) {
        expect(request.headers.accept).toBe('application/json');
        expect(request.headers['content-type']).toBe('application/json');
      }
      expect(none.headers.authorization).toBeUndefined();
      expect(empty.headers.authorization).toBeUndefined();
      expect(first.headers.authorization).toBe('Bearer tok-1');
      expect(second.headers.authorization).toBe('Bearer tok-2');
    });

    test('bodies: JSON in insertion order with none as null for POST and PUT; nothing otherwise', async () => {
      // JSON.stringify alone would drop the undefined `street`; the client has to send it as null,
      // like `phone`.
      await client.post('/a', { name: 'Duka', phone: null, street: undefined, items: [{ qty: 2 }] });
      // With z before a, sorted keys would show; the accented letter checks that the body arrives
      // undamaged.
      await client.put('/a', { z: 1, a: 'Ã' });
      // Without a body argument nothing is sent, not the text `null`.
      await client.post('/a');
      await client.get('/a');
      await client.delete('/a');
      const bodies = server.requests.map((r) => r.body);
      expect(bodies).toEqual([
        '{"name":"Duka","phone":null,"street":null,"items":[{"qty":2}]}',
        '{"z":1,"a":"Ã"}',
        '',
        '',
        '',
      ]);
      expect(server.requests.map((r) => r.method)).toEqual(['POST', 'PUT', 'POST', 'GET', 'DELETE']);
    });

    test('post adds extra headers after the standard ones', async () => {
      tokens.token = 't';
      // The arguments are path, body, query and extra headers, so the shop ends up in the address
      // and not in the body.
      await client.post('/a', { x: 1 }, { shop_id: '3' }, { 'Idempotency-Key': 'k-123' });
      const [request] = server.requests;
      expect(request.url).toBe('/api/a?shop_id=3');
      expect(request.headers['idempotency-key']).toBe('k-123');
    });
  });

  describe('reads answers', () => {
    // An object yields its `data` member, or itself when it has none; a list, a bare text, broken
    // JSON or an empty body yields null. The charset decides how bytes become text: "é" is C3 A9
    // in UTF-8, which reads as "Ã©" when text/plain falls back to ISO-8859-1. Buffers are used
    // where the bytes must not be UTF-8, such as a lone E9.
    test.each<[string, number, Record<string, string>, string | Buffer, unknown]>([
      ['the "data" member', 200, {}, '{"data":{"id":1}}', { id: 1 }],
      ['"data" null as none', 200, {}, '{"data":null}', null],
      ['a list under "data"', 201, {}, '{"data":[1,2]}', [1, 2]],
      ['an object without "data" whole', 200, {}, '{"access_token":"abc"}', { access_token: 'abc' }],
      ['an empty body as none', 204, {}, '', null],
      ['a bare list as none', 200, {}, '[1,2]', null],
      ['a bare text as none', 200, {}, '"ok"', null],
      ['invalid JSON as none', 200, {}, '{"data":', null],
      [
        'UTF-8 for JSON without a charset',
        200,
        { 'Content-Type': 'application/json' },
        '{"data":"Café"}',
        'Café',
      ],
      [
        'ISO-8859-1 when named',
        200,
        { 'Content-Type': 'application/json; charset=ISO-8859-1' },
        Buffer.from('{"data":"Caf\xe9"}', 'latin1'),
        'Café',
      ],
      [
        'ISO-8859-1 for another named charset',
        200,
        { 'Content-Type': 'application/json; charset="windows-1252"' },
        Buffer.from('{"data":"\xe9"}', 'latin1'),
        'é',
      ],
      ['ISO-8859-1 for a non-JSON type', 200, { 'Content-Type': 'text/plain' }, '{"data":"Café"}', 'CafÃ©'],
      [
        'US-ASCII when named',
        200,
        { 'Content-Type': 'application/json; charset=us-ascii' },
        '{"data":"plain"}',
        'plain',
      ],
      [
        'none when US-ASCII bytes are out of range',
        200,
        { 'Content-Type': 'application/json; charset=US-ASCII' },
        Buffer.from('{"data":"Caf\xe9"}', 'latin1'),
        null,
      ],
      [
        'none when UTF-8 bytes are invalid',
        200,
        { 'Content-Type': 'application/json; charset=utf-8' },
        Buffer.from('{"data":"Caf\xe9"}', 'latin1'),
        null,
      ],
    ])('%s', async (_label, status, headers, body, expected) => {
      server.route('GET /api/r', { status, headers, body });
      // Null is compared strictly here: an undefined result would fail the cases that expect none.
      // A successful status with an unreadable body resolves, it does not reject.
      expect(await client.get('/r')).toEqual(expected);
    });
  });

  describe('turns error answers into ApiException', () => {
    // A text in the top-level `message` is used as it is, even when empty. Without one, a 401 gets
    // the session wording and other statuses the general wording with their number. The last case
    // holds a lone E9 byte, which is not valid UTF-8, so its message is lost and the general
    // wording appears.
    test.each<[string, number, Record<string, string>, string | Buffer, string]>([
      [
        'the server message',
        422,
        { 'Content-Type': 'application/json' },
        '{"message":"The email has already been taken.","errors":{"email":["taken"]}}',
        'The email has already been taken.',
      ],
      ['an empty message unchanged', 400, { 'Content-Type': 'application/json' }, '{"message":""}', ''],
      ['a 422 without a body', 422, {}, '', 'Something went wrong (HTTP 422).'],
      ['a 401 without a message', 401, {}, '{"error":"x"}', 'Your session has expired. Please log in again.'],
      ['a 401 with a message', 401, {}, '{"message":"Invalid credentials."}', 'Invalid credentials.'],
      ['a message that is not a text', 400, {}, '{"message":["a"]}', 'Something went wrong (HTTP 400).'],
      ['a message in "data" only', 403, {}, '{"data":{"message":"no"}}', 'Something went wrong (HTTP 403).'],
      [
        'a 500 with an HTML page',
        500,
        { 'Content-Type': 'text/html; charset=utf-8' },
        '<!doctype html><h1>Server Error</h1>',
        'Something went wrong (HTTP 500).',
      ],
      [
        'a message in a named ISO-8859-1 body',
        400,
        { 'Content-Type': 'application/json; charset=iso-8859-1' },
        Buffer.from('{"message":"Caf\xe9 imefungwa"}', 'latin1'),
        'Café imefungwa',
      ],
      [
        'a body that cannot be decoded',
        400,
        { 'Content-Type': 'application/json' },
        Buffer.from('{"message":"Caf\xe9"}', 'latin1'),
        'Something went wrong (HTTP 400).',
      ],
    ])('%s', async (_label, status, headers, body, message) => {
      server.route('POST /api/e', { status, headers, body });
      expect(await failure(client.post('/e', { a: 1 }))).toBe(message);
    });
  });

  describe('reports transport failures', () => {
    test('no complete answer within the limit: the time-out message, and a late answer is ignored', async () => {
      // The answer is due after 600 ms and the limit is 300. Staying under 550 proves that the
      // client did not wait for it, with 250 ms to spare for a slow machine.
      server.route('GET /api/slow', { delayMs: 600, body: { data: 1 } });
      const started = Date.now();
      expect(await failure(client.get('/slow'))).toBe(couldNotReach);
      expect(Date.now() - started).toBeLessThan(550);
    });

    test('an answer that never comes ends at the limit', async () => {
      // Here no answer is on its way at all, so nothing but the client's own timer can end the
      // request.
      server.route('GET /api/hang', { hang: true });
      expect(await failure(client.get('/hang'))).toBe(couldNotReach);
    });

    test('a refused connection', async () => {
      const refused = new ApiClient(await refusedBaseUrl(), tokens, fetchImpl);
      expect(await failure(refused.get('/mobile/me'))).toBe(noConnection);
    });

    test('a connection closed without an answer', async () => {
      // Worded like a refused connection, unlike the time-outs above, where the connection stays
      // open.
      server.route('GET /api/drop', { drop: true });
      expect(await failure(client.get('/drop'))).toBe(noConnection);
    });

    test('a malformed answer', async () => {
      // Kept for the cleanup: close() calls back only after the open connections have ended, so a
      // socket left behind would stall it.
      const sockets = new Set<net.Socket>();
      const raw = net.createServer((socket) => {
        sockets.add(socket);
        // The connection works and bytes arrive, but they are not an HTTP status line. That is why
        // the other wording is expected and not the one for no connection.
        socket.end('NOT HTTP AT ALL\r\n\r\n');
      });
      // Waits until the server listens; the port picked by the system is not known before.
      await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
      const { port } = raw.address() as AddressInfo;
      try {
        const broken = new ApiClient(`http://127.0.0.1:${port}/api`, tokens, fetchImpl);
        expect(await failure(broken.get('/x'))).toBe(couldNotReach);
      } finally {
        for (const socket of sockets) socket.destroy();
        await new Promise((resolve) => raw.close(resolve));
      }
    });
  });

  test('overlapping requests each get their own answer', async () => {
    // The waits of 80, 0 and 40 ms make the answers arrive as 2, 3, 1, while the results must stay
    // with their own calls. The values come back as texts because they are read from the query.
    server.route('GET /api/n', (request) => ({
      delayMs: Number(request.query.get('wait')),
      body: { data: request.query.get('n') },
    }));
    const answers = await Promise.all([
      client.get('/n', { n: 1, wait: 80 }),
      client.get('/n', { n: 2, wait: 0 }),
      client.get('/n', { n: 3, wait: 40 }),
    ]);
    expect(answers).toEqual(['1', '2', '3']);
  });
});

describe('in Kiswahili', () => {
  let server: LocalServer;
  beforeEach(async () => {
    server = await startLocalServer();
    // Set before each test because the app words its own messages in the language in use, not in
    // one fixed per client.
    await switchLanguage('sw');
  });
  afterEach(async () => {
    // The language outlives this suite; a later test expects `en` on its first request.
    await switchLanguage('en');
    await server.close();
  });

  // The first two answers bring no message, so the app's own wording appears, with the status
  // still in it for the 500.
  test.each<[string, { status: number; body: string }, string]>([
    ['a 500 without a message', { status: 500, body: '' }, 'Hitilafu imetokea (HTTP 500).'],
    [
      'a 401 without a message',
      { status: 401, body: '{}' },
      'Muda wa kuingia umekwisha. Tafadhali ingia tena.',
    ],
    // The server translates its own messages: they are shown as they come.
    [
      'the server message',
      { status: 422, body: '{"message":"Barua pepe imeshatumika."}' },
      'Barua pepe imeshatumika.',
    ],
  ])('the app words its own messages in the language in use: %s', async (_label, reply, message) => {
    server.route('GET /api/e', { ...reply, headers: { 'Content-Type': 'application/json' } });
    const client = new ApiClient(server.baseUrl, new TokenBox(), nodeFetch);
    expect(await failure(client.get('/e'))).toBe(message);
  });

  test('a refused connection', async () => {
    const refused = new ApiClient(await refusedBaseUrl(), new TokenBox(), nodeFetch);
    expect(await failure(refused.get('/mobile/me'))).toBe(
      'Hakuna intaneti. Angalia mtandao wako kisha ujaribu tena.',
    );
  });
});

// The client starts with a token, so that Authorization takes part in the order.
test('headers go out in the order Accept, Content-Type, Authorization, then the language shown', async () => {
  const server = await startLocalServer({ 'GET /api/a': { body: {} } });
  try {
    const client = new ApiClient(server.baseUrl, new TokenBox('t'), nodeFetch);
    await client.get('/a');
    // Switched between two calls of one client, which shows that the language is read for each
    // request and not when the client is built.
    await i18n.changeLanguage('sw');
    await client.get('/a');
    // Just the first four names are compared, since Node adds headers of its own, such as Host.
    // This list keeps the letter case and order sent, which the lower-case keys of `headers`
    // cannot show.
    expect(server.requests[0].headerNames.slice(0, 4)).toEqual([
      'Accept',
      'Content-Type',
      'Authorization',
      'Accept-Language',
    ]);
    expect(server.requests.map((request) => request.headers['accept-language'])).toEqual(['en', 'sw']);
  } finally {
    // In the finally block, so that a failed check does not leave Kiswahili on for the tests that
    // follow.
    await i18n.changeLanguage('en');
    await server.close();
  }
});

describe('ShopClient', () => {
  let server: LocalServer;
  let api: ApiClient;

  beforeEach(async () => {
    server = await startLocalServer();
    for (const key of ['GET /api/a', 'POST /api/a', 'PUT /api/a', 'DELETE /api/a']) {
      server.route(key, { body: { data: null } });
    }
    api = new ApiClient(server.baseUrl, new TokenBox(), nodeFetch);
  });
  afterEach(() => server.close());

  // Each row gives the address with shop "7" and the one without a shop. The shop comes first in
  // the query, before the caller's own parameters. Without a shop the parameter is missing
  // altogether, not sent empty.
  test.each<[string, (client: ShopClient) => Promise<unknown>, string, string, string]>([
    ['GET', (c) => c.get('/a', { page: 2, q: 'x' }), '/api/a?shop_id=7&page=2&q=x', '/api/a?page=2&q=x', ''],
    ['GET', (c) => c.get('/a'), '/api/a?shop_id=7', '/api/a', ''],
    ['PUT', (c) => c.put('/a', { z: 1 }, { page: 2 }), '/api/a?shop_id=7&page=2', '/api/a?page=2', '{"z":1}'],
    ['DELETE', (c) => c.delete('/a', { page: 2 }), '/api/a?shop_id=7&page=2', '/api/a?page=2', ''],
    [
      'POST',
      (c) => c.post('/a', { z: 1 }, { page: 2 }),
      '/api/a?shop_id=7&page=2',
      '/api/a?page=2',
      '{"z":1}',
    ],
    ['POST', (c) => c.post('/a'), '/api/a?shop_id=7', '/api/a', ''],
  ])('%s requests %s for shop "7" and %s for no shop', async (method, send, withShop, withoutShop, body) => {
    // Both clients come from the same ApiClient, so their requests reach the same server in this
    // order.
    await send(api.forShop('7'));
    await send(api.forShop(null));
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      [method, withShop, body],
      [method, withoutShop, body],
    ]);
  });

  // For a null shop the key is left out of the body. That differs from a null passed in a plain
  // post body, which is sent as null.
  test.each<[string | null, string]>([
    ['7', '{"shop_id":"7","payment_method_id":2,"items":[]}'],
    [null, '{"payment_method_id":2,"items":[]}'],
  ])('postNamingShop for shop %p names it first in the body, not in the query', async (shopId, body) => {
    await api
      .forShop(shopId)
      .postNamingShop('/a', { payment_method_id: 2, items: [] }, { 'Idempotency-Key': 'k-1' });
    // One comparison covers the address without a query, the exact key order of the body and the
    // extra header passed through.
    const [request] = server.requests;
    expect([request.method, request.url, request.body, request.headers['idempotency-key']]).toEqual([
      'POST',
      '/api/a',
      body,
      'k-1',
    ]);
  });
});
