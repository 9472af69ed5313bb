/*
 * Builds the server app and checks how it treats odd HTTP traffic: security headers, paths outside
 * the web build, link tokens in request logs, slow clients and bodies that are not JSON. The first
 * suite shares one SQLite-backed server that serves a temporary web build; tests that need logging
 * or short time limits build a second app from the same config and database. Requests are injected
 * where just the answer matters, and go over a real socket where the raw path or the life of the
 * connection does. The last suite repeats its tests for the engines describeEachEngine supplies,
 * with a new account in each test.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { checkingIntervalMs, DEFAULT_TIMEOUTS, serverTimeouts } from '../src/server_timeouts';
import { issuePasswordReset } from '../src/areas/accounts/password_resets';
import { receiptToken } from '../src/areas/sales/receipt_links';
import { returnReceiptPath, returnReceiptToken } from '../src/areas/returns/return_receipt_links';
import { reportFilePath } from '../src/areas/reports/report_links';
import { CatalogFixtures } from './helpers/catalog_fixtures';
import { at, describeEachEngine, TestServer } from './helpers/test_server';

// A web build with a file beside it that no address may reach.
const folder = mkdtempSync(join(tmpdir(), 'tuvelo-hardening-'));
/**
 * The build sits one level below the temporary folder, so a single step up from its root, as in
 * `/../secret.txt`, would land on the file beside it.
 */
const webDist = join(folder, 'dist');
// Creating the deepest folder also creates `dist`; the writes below need both, as writeFileSync
// makes no parent folders.
mkdirSync(join(webDist, '_expo', 'static', 'js'), { recursive: true });
// The title marks the app page: the robots.txt test recognises a fallback answer by `Tuvelo
// POS</title>`.
writeFileSync(join(webDist, 'index.html'), '<!doctype html><title>Tuvelo POS</title>');
writeFileSync(join(webDist, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log(1)');
// The probe test searches answers for `TOP-SECRET`. If this text changes without that pattern, the
// search passes whatever the server sends.
writeFileSync(join(folder, 'secret.txt'), 'TOP-SECRET-CONTENT');

describe('web hardening', () => {
  // Shared by the whole suite, nested one included: the second apps reuse its config and database,
  // so it has to stay open until they are closed.
  let server: TestServer;
  before(async () => {
    server = await TestServer.start('sqlite', { webDist });
  });
  after(async () => {
    // The server closes first because it serves files from the folder removed next.
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('every kind of answer carries the security headers; pages keep their own stricter policy', async () => {
    // The pattern tells which policy answered: pages of the web build may run their own scripts,
    // while the reset form and the receipt page start from `default-src 'none'`. The status is not
    // compared, so a case holds whether or not the address leads to something.
    const cases: [string, string, RegExp][] = [
      ['the web build', '/', /script-src 'self'/],
      ['a bundle', '/_expo/static/js/app-1a2b.js', /script-src 'self'/],
      ['an app path', '/sales/12', /script-src 'self'/],
      ['an unknown API path', '/api/nowhere', /default-src 'self'/],
      ['the reset form', '/forgot-password', /default-src 'none'/],
      ['a receipt link', '/receipts/1.1.x', /default-src 'none'/],
    ];
    for (const [name, url, policy] of cases) {
      const answer = await server.app.inject({ method: 'GET', url });
      const headers = answer.headers;
      assert.equal(headers['x-frame-options'], 'DENY', name);
      assert.equal(headers['x-content-type-options'], 'nosniff', name);
      assert.equal(headers['referrer-policy'], 'same-origin', name);
      // The header is typed as possibly a number, a list or undefined. As text, a missing one
      // reads "undefined" and fails the policy match.
      const csp = String(headers['content-security-policy']);
      assert.match(csp, policy, name);
      assert.match(csp, /frame-ancestors 'none'/, name);
      // This directive makes a browser fetch the page's http resources over https, which a server
      // reached over plain http cannot answer.
      assert.doesNotMatch(csp, /upgrade-insecure-requests/, `${name}: a LAN server over http keeps working`);
      assert.equal(headers['strict-transport-security'], undefined, `${name}: no HSTS over http`);
    }
    // JSON is never rendered or framed: the API's routes send nosniff alone.
    for (const url of ['/api/health', '/api/mobile/me']) {
      const { headers } = await server.app.inject({ method: 'GET', url });
      assert.equal(headers['x-content-type-options'], 'nosniff', url);
      // The unknown API path above does carry a policy; these two addresses must come without one.
      assert.equal(headers['content-security-policy'], undefined, url);
    }
  });

  test('robots.txt and the site icon are real files, not the app page every other path answers', async () => {
    // Both body patterns are anchored at start and end, so a page that merely contains the
    // expected text somewhere does not pass.
    const cases: [string, RegExp, RegExp][] = [
      ['/robots.txt', /^text\/plain/, /^User-agent: \*\nDisallow: \/\n$/],
      ['/favicon.ico', /^image\/svg\+xml/, /^<svg[\s\S]*<\/svg>\s*$/],
    ];
    for (const [url, type, body] of cases) {
      const answer = await server.app.inject({ method: 'GET', url });
      assert.equal(answer.statusCode, 200, url);
      assert.match(String(answer.headers['content-type']), type, url);
      assert.match(answer.body, body, url);
      assert.doesNotMatch(answer.body, /Tuvelo POS<\/title>/, url);
    }
  });

  test('probes outside the web build answer 404 without internals, and nothing is read from outside', async () => {
    // The first six climb out of the build by plain dots, encoded dots, encoded slashes or an
    // encoded backslash. From `/_expo/static/js`, four steps up pass `static`, `_expo` and `dist`
    // and reach the folder of secret.txt. The last two stay inside but carry an encoded NUL byte,
    // which Node's file calls refuse with an error; that must still end as a plain 404.
    const probes = [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/_expo/static/js/..%2f..%2f..%2f..%2fsecret.txt',
      '/_expo/%2e%2e/%2e%2e/secret.txt',
      '/..%5csecret.txt',
      '/index.html%00.js',
      '/_expo/static/js/app-1a2b.js%00',
    ];
    // Over a real socket: the path goes out exactly as written, as a probe sends it.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, known once listening has begun. The cast is needed
    // because address() may also be a pipe's name or null by type.
    const { port } = server.app.server.address() as AddressInfo;
    for (const path of probes) {
      // Settles when the whole body has arrived, since the body is searched too. A missing status
      // becomes 0 and so fails the 404 check.
      const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        get({ host: '127.0.0.1', port, path }, (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        }).on('error', reject);
      });
      assert.equal(answer.status, 404, path);
      // Besides the file's content, the pattern catches signs of internals: an error's name, a
      // stack frame such as `at send (`, a module path.
      assert.doesNotMatch(answer.body, /TOP-SECRET|Error|at \w+ \(|node_modules/, path);
    }
    // A file's own conditions that cannot be met are the client's error, not ours.
    const bundle = '/_expo/static/js/app-1a2b.js';
    // The bundle is 14 bytes long, so a range starting at byte 99999 has nothing to give (416).
    // The If-Match tag belongs to no version of the file, so that precondition fails (412).
    const cases: [Record<string, string>, number][] = [
      [{ range: 'bytes=99999-' }, 416],
      [{ 'if-match': '"another"' }, 412],
    ];
    for (const [headers, status] of cases) {
      const answer = await server.app.inject({ method: 'GET', url: bundle, headers });
      assert.equal(answer.statusCode, status, JSON.stringify(headers));
    }
  });

  test('request logs never hold the secret of a receipt, reset or report link', async () => {
    const lines: string[] = [];
    // A second app with request logging on, whose lines go into the array. It works on the same
    // database, where the reset below is issued.
    const logged = await buildApp({ ...server.config, logRequests: true }, server.db, {
      logStream: { write: (line) => void lines.push(line) },
    });
    try {
      const account = await server.createAccount();
      const reset = await issuePasswordReset(server.db, server.app.secrets, account.email, server.app.now());
      // Stops here if no reset was issued, and narrows the type for the reads of `reset.token`
      // below.
      assert.ok(reset);
      const receipt = await receiptToken(server.app.secrets, 1, server.app.now());
      const returned = await returnReceiptToken(server.app.secrets, 1, server.app.now());
      // The third entry is a handwritten report token, which is enough because the test reads the
      // log and not the answers. Its place matters: the list of addresses takes it by index 2.
      const secrets = [receipt, reset.token, 'r1.s2.abcdefghijklmnop', returned];
      // The upper-case spelling checks that hiding the token does not depend on the letter case of
      // the path.
      const urls = [
        `/receipts/${receipt}?paper=58`,
        returnReceiptPath(returned),
        `/reset-password/${reset.token}`,
        `/RESET-PASSWORD/${reset.token}`,
        reportFilePath(secrets[2]),
      ];
      for (const url of urls) await logged.inject({ method: 'GET', url });
      // Submitting the form puts the same token into the path of a POST, so that method's log line
      // is covered as well.
      await logged.inject({
        method: 'POST',
        url: `/reset-password/${reset.token}`,
        payload: 'password=short&password_confirmation=short',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      const log = lines.join('');
      // An empty log would pass the search for secrets below, so it has to be ruled out first.
      assert.ok(lines.length >= urls.length, 'request lines were logged');
      for (const secret of secrets) assert.ok(!log.includes(secret), 'a link secret reached the log');
      // The quote directly after the mark shows that the query is left out too: the one
      // `/receipts/` address requested ended in `?paper=58`.
      assert.match(log, /"url":"\/receipts\/\[redacted\]"/);
      assert.match(log, /"url":"\/reset-password\/\[redacted\]"/);
      assert.match(log, /"url":"\/return-receipts\/\[redacted\]"/);
    } finally {
      await logged.close();
    }
  });

  test('encoded spellings of a link answer 404, and the log redacts them after normalising the path', async () => {
    const lines: string[] = [];
    const logged = await buildApp({ ...server.config, logRequests: true }, server.db, {
      logStream: { write: (line) => void lines.push(line) },
    });
    await logged.listen({ port: 0, host: '127.0.0.1' });
    const port = (logged.server.address() as AddressInfo).port;
    // Over a real socket: the client sends the path exactly as written, nothing resolves it first.
    const status = (path: string) =>
      new Promise<number>((resolve, reject) => {
        get({ host: '127.0.0.1', port, path }, (response) => {
          // A response nobody reads does not reach 'end'; resume discards the body so that the
          // promise can settle.
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        }).on('error', reject);
      });
    try {
      // A real sale and a real report are made first. Their plain links must answer 200, or a 404
      // for an odd spelling could just as well come from a bad token.
      const owner = await server.createAccount();
      const shop = owner.shops[0];
      const catalog = new CatalogFixtures(server.db, server.app.now);
      const batch = await catalog.batch(shop, (await catalog.product(shop)).id, { selling: 1000 });
      const method = await catalog.paymentMethod(shop, 'Cash');
      const sale = await server.call('POST', '/mobile/sales', {
        token: owner.token,
        body: {
          payment_method_id: method.id,
          items: [{ product_stock_batch_id: batch.id, quantity: 1, unit_price: 1000 }],
        },
      });
      const receipt = await receiptToken(
        server.app.secrets,
        Number(at(sale.json, 'data.id')),
        server.app.now(),
      );
      const csv = await server.call('GET', '/mobile/reports/low-stock-expiry/csv-url', {
        token: owner.token,
      });
      // The API answers with a full address; the token is the last segment of its path, and
      // `pathname` leaves out a query if there is one.
      const report = new URL(String(at(csv.json, 'data.url'))).pathname.split('/').pop() ?? '';
      // This request and the next are logged too: they are the `+ 2` in the count of addresses
      // below.
      assert.equal(await status(`/receipts/${receipt}`), 200);
      assert.equal(await status(reportFilePath(report)), 200);
      // %72 is "r" and %52 is "R", so `/%72eceipts/` decodes to `/receipts/`. Others add dot
      // segments that cancel out, as in `/x/../receipts/`, and one encodes the first dot of the
      // token itself.
      const spellings = [
        `/%72eceipts/${receipt}`,
        `/receipts/%2e/../receipts/${receipt}`,
        `/receipts/./${receipt}`,
        `/x/../receipts/${receipt}`,
        `/receipts/${receipt.replace('.', '%2E')}`,
        `/%72eport-files/${report}`,
        `/report-files/%2E%2E/report-files/${report}`,
        `/%52ESET-PASSWORD/${receipt}`,
      ];
      for (const path of spellings) assert.equal(await status(path), 404, path);
      // Escaped twice, the router reads "/%72eceipts/…", an address of the app (its shell): still redacted.
      spellings.push(`/%2572eceipts/${receipt}`);
      // %25 is "%", so one decoding leaves `/%72eceipts/` and a second gives `/receipts/`. The
      // pattern for logged addresses below accepts just the fully decoded form.
      assert.equal(await status(spellings[spellings.length - 1]), 200);
      const log = lines.join('');
      // Each entry is one JSON object. Those without a request address are dropped, which should
      // leave one address per request.
      const urls = lines
        .map((line) => (JSON.parse(line) as { req?: { url: string } }).req?.url)
        .filter(Boolean);
      // Eight spellings, the one added later and the two plain links make 11.
      assert.equal(urls.length, spellings.length + 2, 'every request was logged');
      assert.ok(!log.includes(receipt) && !log.includes(report), 'a link secret reached the log');
      // The pattern ignores no letter case, so `/%52ESET-PASSWORD/` has to be logged as
      // `/reset-password/`, with nothing left of the spelling or of a query.
      assert.ok(
        urls.every((url) => /^\/(receipts|report-files|reset-password)\/\[redacted\]$/.test(url ?? '')),
        urls.join(' '),
      );
    } finally {
      await logged.close();
    }
  });

  describe('slow and idle clients are cut off', () => {
    let app: FastifyInstance;
    let port: number;
    before(async () => {
      // A separate app with limits short enough to wait for. The 300 and 600 ms here are repeated
      // as the limits of the cases below, so they have to change together.
      app = await buildApp(
        {
          ...server.config,
          timeouts: { headersMs: 300, requestMs: 600, idleMs: 1_000, keepAliveMs: 300 },
        },
        server.db,
      );
      await app.listen({ port: 0, host: '127.0.0.1' });
      port = (app.server.address() as AddressInfo).port;
    });
    after(() => app.close());

    // Plays the client once the connection is open. It may return a function that stops what it
    // started, which is called when the socket closes.
    type Talk = (write: (text: string) => void) => (() => void) | void;

    /** Opens a connection, runs `talk` on it, and answers how long the server kept it and what it sent. */
    function connection(talk: Talk): Promise<{ ms: number; reply: string }> {
      return new Promise((resolve, reject) => {
        const started = Date.now();
        const socket = connect(port, '127.0.0.1');
        let reply = '';
        let stop: (() => void) | void;
        // Fails the test instead of leaving it to hang. The 'close' that follows destroy comes
        // after the rejection, so its resolve has no effect, but it still stops the talk's timer.
        const giveUp = setTimeout(() => {
          socket.destroy();
          reject(new Error('the server kept the connection open'));
        }, 5_000);
        socket.on('data', (chunk) => (reply += chunk.toString()));
        // A cut can arrive as a connection reset, and an 'error' without a listener would be
        // thrown. The promise settles in 'close', which follows an error.
        socket.on('error', () => undefined);
        socket.on('close', () => {
          clearTimeout(giveUp);
          stop?.();
          resolve({ ms: Date.now() - started, reply });
        });
        socket.on('connect', () => {
          stop = talk((text) => {
            // A talk's timer can fire after the cut and before 'close' has stopped it.
            if (!socket.destroyed) socket.write(text);
          });
        });
      });
    }

    test('the documented 15 s for headers is cut within a second of it', () => {
      // Reads the computed options instead of waiting. Node looks for expired requests once per
      // checking interval, so with a beat of 1 s the 15 s limit takes effect by about 16 s. A
      // missing interval counts as Infinity and fails.
      const { headersTimeout, connectionsCheckingInterval } = serverTimeouts(DEFAULT_TIMEOUTS).http ?? {};
      assert.equal(headersTimeout, 15_000);
      assert.ok(
        (connectionsCheckingInterval ?? Infinity) <= 1_000,
        `checked every ${connectionsCheckingInterval} ms`,
      );
    });

    test('unfinished headers, a trickling body, a silent connection and an idle kept-alive one', async () => {
      // The order counts: the first two cases get the narrow margin below, and the fourth one's
      // reply is read at the end. The first case omits the blank line that would finish its
      // headers.
      const cases: [string, Talk, number][] = [
        ['headers never finished', (write) => write('GET /api/health HTTP/1.1\r\nHost: x\r\n'), 300],
        [
          'a body sent a byte at a time',
          (write) => {
            write('POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n');
            write('Content-Length: 1000\r\n\r\n');
            // At a byte per 100 ms the announced 1000 bytes would take 100 s. Each byte keeps the
            // socket active, so an idle limit alone would not end this; the 600 ms limit on the
            // whole request does.
            const drip = setInterval(() => write(' '), 100);
            return () => clearInterval(drip);
          },
          600,
        ],
        ['nothing sent at all', () => undefined, 300],
        [
          'kept alive after its answer',
          (write) => write('GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n'),
          300,
        ],
      ];
      // Run side by side, the cases take as long as the slowest one rather than their sum.
      const results = await Promise.all(cases.map(([, talk]) => connection(talk)));
      cases.forEach(([name, , limit], i) => {
        const { ms } = results[i];
        // The header and request limits are checked on node's beat: those cuts land within one beat
        // (and a little) of the limit. The socket's own timers are looser.
        const late = i < 2 ? checkingIntervalMs(300) + 150 : 2_000;
        // The lower bound matters as well: a server that hung up at once would fail it. The silent
        // connection, for example, must close between 250 and 2300 ms.
        assert.ok(ms >= limit - 50 && ms < limit + late, `${name}: closed after ${ms} ms`);
      });
      // A connection dropped without any answer could also fit the time window.
      assert.match(results[3].reply, /^HTTP\/1.1 200/, 'the kept-alive request was answered first');
    });
  });
});

describeEachEngine('the API reads JSON only', (suite) => {
  test('form posts, text and multipart bodies answer 415 on public and signed-in routes alike', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    // Two bodies hold valid JSON, one sent as text/plain and one with no type at all, so the
    // declared type decides and not the content.
    const bodies: [string | undefined, string][] = [
      ['application/x-www-form-urlencoded', 'email=a%40b.example&password=Secret%23123'],
      ['text/plain', '{"email":"a@b.example","password":"Secret#123"}'],
      [
        'multipart/form-data; boundary=x',
        '--x\r\nContent-Disposition: form-data; name="email"\r\n\r\na\r\n--x--',
      ],
      [undefined, '{"email":"a@b.example"}'],
    ];
    // The last member tells whether the owner's token is sent.
    const routes: ['POST' | 'PUT', string, boolean][] = [
      ['POST', '/api/login', false],
      ['POST', '/api/register', false],
      ['POST', `/api/mobile/sales?shop_id=${owner.shops[0].id}`, true],
      ['PUT', `/api/mobile/units/1?shop_id=${owner.shops[0].id}`, true],
      ['POST', '/api/mobile/change-password', true],
    ];
    // Five routes by four bodies make 20 requests; collecting the failures lets one run name each
    // wrong combination.
    const failures: string[] = [];
    for (const [method, url, signedIn] of routes) {
      for (const [type, payload] of bodies) {
        const response = await server.app.inject({
          method,
          url,
          payload,
          headers: {
            ...(type ? { 'content-type': type } : {}),
            ...(signedIn ? { authorization: `Bearer ${owner.token}` } : {}),
          },
        });
        // An answer that is not JSON throws here and ends the test at once, without reaching the
        // list.
        const message = at(JSON.parse(response.body), 'message');
        if (response.statusCode !== 415 || typeof message !== 'string')
          failures.push(`${method} ${url} ${type}: ${response.statusCode} ${response.body.slice(0, 100)}`);
      }
    }
    assert.deepEqual(failures, [], failures.join('\n'));
  });

  test('what the app sends (always Content-Type: application/json, with a body or none) is read', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    const shop = `shop_id=${owner.shops[0].id}`;
    // The type is declared even without a payload. Fastify's stock JSON parser answers 400 to an
    // empty body declared as JSON, so the calls without one are the ones to watch.
    const send = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: string, token?: string) =>
      server.app.inject({
        method,
        url: `/api${url}`,
        payload,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      });
    const signIn = await send(
      'POST',
      '/login',
      JSON.stringify({ email: owner.email, password: owner.password }),
    );
    assert.equal(signIn.statusCode, 200, signIn.body);
    const unit = await send(
      'POST',
      `/mobile/units?${shop}`,
      JSON.stringify({ name: 'Box', short_name: 'bx' }),
      owner.token,
    );
    assert.equal(unit.statusCode, 201, unit.body);
    const unitId = at(JSON.parse(unit.body), 'data.id');
    // Logout stays last because the calls before it use the same token. The 404 for payment method
    // 999999 shows that the DELETE got past body reading to the lookup.
    for (const [method, url, status] of [
      ['GET', '/mobile/me', 200],
      ['GET', `/mobile/units?${shop}`, 200],
      ['POST', `/mobile/units/${String(unitId)}/submit?${shop}`, 200],
      ['DELETE', `/mobile/payment-methods/999999?${shop}`, 404],
      ['POST', '/mobile/logout', 200],
    ] as const) {
      const response = await send(method, url, undefined, owner.token);
      assert.equal(response.statusCode, status, `${method} ${url}: ${response.body}`);
    }
  });
});
