import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { issuePasswordReset } from '../src/areas/accounts/password_resets';
import { receiptToken } from '../src/areas/sales/receipt_links';
import { reportFilePath } from '../src/areas/reports/report_links';
import { TestServer } from './helpers/test_server';

// A web build with a file beside it that no address may reach.
const folder = mkdtempSync(join(tmpdir(), 'tuvelo-hardening-'));
const webDist = join(folder, 'dist');
mkdirSync(join(webDist, '_expo', 'static', 'js'), { recursive: true });
writeFileSync(join(webDist, 'index.html'), '<!doctype html><title>Tuvelo POS</title>');
writeFileSync(join(webDist, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log(1)');
writeFileSync(join(folder, 'secret.txt'), 'TOP-SECRET-CONTENT');

describe('web hardening', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start('sqlite', { webDist });
  });
  after(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('every kind of answer carries the security headers; pages keep their own stricter policy', async () => {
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
      const csp = String(headers['content-security-policy']);
      assert.match(csp, policy, name);
      assert.match(csp, /frame-ancestors 'none'/, name);
      assert.doesNotMatch(csp, /upgrade-insecure-requests/, `${name}: a LAN server over http keeps working`);
      assert.equal(headers['strict-transport-security'], undefined, `${name}: no HSTS over http`);
    }
    // JSON is never rendered or framed: the API's routes send nosniff alone.
    for (const url of ['/api/health', '/api/mobile/me']) {
      const { headers } = await server.app.inject({ method: 'GET', url });
      assert.equal(headers['x-content-type-options'], 'nosniff', url);
      assert.equal(headers['content-security-policy'], undefined, url);
    }
  });

  test('robots.txt and the site icon are real files, not the app page every other path answers', async () => {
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
    const { port } = server.app.server.address() as AddressInfo;
    for (const path of probes) {
      const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        get({ host: '127.0.0.1', port, path }, (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        }).on('error', reject);
      });
      assert.equal(answer.status, 404, path);
      assert.doesNotMatch(answer.body, /TOP-SECRET|Error|at \w+ \(|node_modules/, path);
    }
    // A file's own conditions that cannot be met are the client's error, not ours.
    const bundle = '/_expo/static/js/app-1a2b.js';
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
    const logged = await buildApp({ ...server.config, logRequests: true }, server.db, {
      logStream: { write: (line) => void lines.push(line) },
    });
    try {
      const account = await server.createAccount();
      const reset = await issuePasswordReset(server.db, server.app.secrets, account.email, server.app.now());
      assert.ok(reset);
      const receipt = await receiptToken(server.app.secrets, 1, server.app.now());
      const secrets = [receipt, reset.token, 'r1.s2.abcdefghijklmnop'];
      const urls = [
        `/receipts/${receipt}?paper=58`,
        `/reset-password/${reset.token}`,
        `/RESET-PASSWORD/${reset.token}`,
        reportFilePath(secrets[2]),
      ];
      for (const url of urls) await logged.inject({ method: 'GET', url });
      await logged.inject({
        method: 'POST',
        url: `/reset-password/${reset.token}`,
        payload: 'password=short&password_confirmation=short',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      const log = lines.join('');
      assert.ok(lines.length >= urls.length, 'request lines were logged');
      for (const secret of secrets) assert.ok(!log.includes(secret), 'a link secret reached the log');
      assert.match(log, /"url":"\/receipts\/\[redacted\]"/);
      assert.match(log, /"url":"\/reset-password\/\[redacted\]"/);
    } finally {
      await logged.close();
    }
  });

  describe('slow and idle clients are cut off', () => {
    let app: FastifyInstance;
    let port: number;
    before(async () => {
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

    type Talk = (write: (text: string) => void) => (() => void) | void;

    /** Opens a connection, runs `talk` on it, and answers how long the server kept it and what it sent. */
    function connection(talk: Talk): Promise<{ ms: number; reply: string }> {
      return new Promise((resolve, reject) => {
        const started = Date.now();
        const socket = connect(port, '127.0.0.1');
        let reply = '';
        let stop: (() => void) | void;
        const giveUp = setTimeout(() => {
          socket.destroy();
          reject(new Error('the server kept the connection open'));
        }, 5_000);
        socket.on('data', (chunk) => (reply += chunk.toString()));
        socket.on('error', () => undefined);
        socket.on('close', () => {
          clearTimeout(giveUp);
          stop?.();
          resolve({ ms: Date.now() - started, reply });
        });
        socket.on('connect', () => {
          stop = talk((text) => {
            if (!socket.destroyed) socket.write(text);
          });
        });
      });
    }

    test('unfinished headers, a trickling body, a silent connection and an idle kept-alive one', async () => {
      const cases: [string, Talk, number][] = [
        ['headers never finished', (write) => write('GET /api/health HTTP/1.1\r\nHost: x\r\n'), 300],
        [
          'a body sent a byte at a time',
          (write) => {
            write('POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n');
            write('Content-Length: 1000\r\n\r\n');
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
      const results = await Promise.all(cases.map(([, talk]) => connection(talk)));
      cases.forEach(([name, , limit], i) => {
        const { ms } = results[i];
        assert.ok(ms >= limit - 50 && ms < limit + 2_000, `${name}: closed after ${ms} ms`);
      });
      assert.match(results[3].reply, /^HTTP\/1.1 200/, 'the kept-alive request was answered first');
    });
  });
});
