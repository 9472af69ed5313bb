/*
 * Checks the server's outer behaviour in two suites: one with no web build, one pointed at a small
 * fake build. Tests reach the server in two ways: suite.server.call puts /api before the path and
 * parses JSON, while app.inject takes the whole address and gives the raw reply. The fake build is
 * written to a temporary folder while the module loads, since the second suite is handed its path
 * as config, and it is deleted after all tests. Both suites expect unknown API paths to stay a
 * JSON 404, with or without a build.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { after, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { describeEachEngine } from './helpers/test_server';

/**
 * Added to the server through the extend option of the first suite. The path is written out with
 * /api here, while the test calls /probe/crash.
 */
function failingRoute(app: FastifyInstance): void {
  app.get('/api/probe/crash', async () => {
    // The text is there to be looked for: the test compares the whole 500 answer, so any piece of
    // this message in the reply fails it.
    throw new Error('secret detail: connection string postgres://user:pw@db');
  });
}

describeEachEngine(
  'server infrastructure',
  (suite) => {
    test('health answers inside the data envelope', async () => {
      const answer = await suite.server.call('GET', '/health');
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json, { data: { status: 'ok' } });
    });

    test('the OpenAPI document lists the routes', async () => {
      const answer = await suite.server.call('GET', '/docs');
      assert.equal(answer.status, 200);
      const doc = answer.json as { openapi: string; paths: Record<string, unknown> };
      assert.match(doc.openapi, /^3\./);
      for (const path of ['/api/health', '/api/login', '/api/mobile/me', '/api/mobile/shop-setup']) {
        // The path doubles as the assertion message, so a failure names the route that is absent.
        assert.ok(doc.paths[path], path);
      }
    });

    test('an unexpected failure is a 500 without internals', async () => {
      const answer = await suite.server.call('GET', '/probe/crash');
      assert.equal(answer.status, 500);
      assert.deepEqual(answer.json, { message: 'Something went wrong on our side. Please try again.' });
    });

    test('unknown API paths answer a JSON 404; other paths say the web build is missing', async () => {
      const api = await suite.server.call('GET', '/nowhere');
      assert.equal(api.status, 404);
      assert.deepEqual(api.json, { message: 'This address does not exist.' });
      // inject is used because call would turn this into an /api path, which has a different 404.
      const page = await suite.server.app.inject({ method: 'GET', url: '/sales/12' });
      assert.equal(page.statusCode, 404);
      assert.match(page.body, /web build is missing/);
      // Without a build the root still answers 200, with a page that names the build command,
      // while deeper pages give 404.
      const root = await suite.server.app.inject({ method: 'GET', url: '/' });
      assert.equal(root.statusCode, 200);
      assert.match(root.body, /npm run build:web/);
    });
  },
  { extend: failingRoute },
);

const webDist = mkdtempSync(join(tmpdir(), 'tuvelo-web-'));
mkdirSync(join(webDist, '_expo', 'static', 'js'), { recursive: true });
writeFileSync(join(webDist, 'index.html'), '<!doctype html><title>Tuvelo POS</title>');
// This bundle gets no .br or .gz copy beside it, unlike index-9f03.js below.
writeFileSync(join(webDist, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log(1)');
// A bundle and a font with the compressed copies the build writes beside them.
const bundleText = `console.log(${JSON.stringify('x'.repeat(4000))})`;
// The text is 4015 characters, nearly all the same letter, so its compressed copies are far
// smaller and a mix-up between them and the plain file would show.
writeFileSync(join(webDist, '_expo', 'static', 'js', 'index-9f03.js'), bundleText);
writeFileSync(join(webDist, '_expo', 'static', 'js', 'index-9f03.js.br'), brotliCompressSync(bundleText));
writeFileSync(join(webDist, '_expo', 'static', 'js', 'index-9f03.js.gz'), gzipSync(bundleText));
const fontDir = join(webDist, 'assets', 'node_modules', 'icons');
mkdirSync(fontDir, { recursive: true });
// The hash sits between two dots here, but after a dash in the bundle names. Both forms must count
// as content-named, while notes.txt must not.
writeFileSync(join(fontDir, 'Icons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf'), 'font');
writeFileSync(join(webDist, 'assets', 'notes.txt'), 'no hash in this name');
// Registered at the top level, so the folder outlives every suite that serves from it.
after(() => rmSync(webDist, { recursive: true, force: true }));

describeEachEngine(
  'web build',
  (suite) => {
    test('files are served, app paths fall back to index.html, API paths stay JSON', async () => {
      const { app } = suite.server;
      const root = await app.inject({ method: 'GET', url: '/' });
      assert.equal(root.statusCode, 200);
      assert.match(root.body, /<title>Tuvelo POS<\/title>/);
      const bundle = await app.inject({ method: 'GET', url: '/_expo/static/js/app-1a2b.js' });
      assert.equal(bundle.statusCode, 200);
      assert.match(String(bundle.headers['cache-control']), /immutable/);
      // No such file exists, so the app's page is sent with a 200. The query string must not upset
      // that fallback.
      const deep = await app.inject({ method: 'GET', url: '/sales/12?x=1' });
      assert.equal(deep.statusCode, 200);
      assert.match(deep.body, /<title>Tuvelo POS<\/title>/);
      const api = await app.inject({ method: 'GET', url: '/api/mobile/nothing-here' });
      assert.equal(api.statusCode, 404);
      assert.deepEqual(JSON.parse(api.body), { message: 'This address does not exist.' });
    });

    test('content-named files are cached for a year, the page and unhashed files are checked each time', async () => {
      const { app } = suite.server;
      const cacheOf = async (url: string) =>
        (await app.inject({ method: 'GET', url })).headers['cache-control'];
      // 31536000 seconds is 365 × 24 × 3600. A year is sound only because changed content gets a
      // new file name.
      const year = 'public, max-age=31536000, immutable';
      assert.equal(await cacheOf('/_expo/static/js/index-9f03.js'), year);
      assert.equal(
        await cacheOf('/assets/node_modules/icons/Icons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf'),
        year,
      );
      // no-cache lets a browser keep a copy but makes it ask before each use. /sales/12 belongs
      // here because its body is index.html, which must point at the newest bundles.
      for (const url of ['/', '/index.html', '/sales/12', '/assets/notes.txt'])
        assert.equal(await cacheOf(url), 'no-cache', url);
    });

    test('the compressed copies are sent as they are, to browsers that take them', async () => {
      const { app } = suite.server;
      const url = '/_expo/static/js/index-9f03.js';
      // Each row holds the header sent, the encoding expected and the function that undoes it. The
      // first row accepts both encodings, so it also fixes that br is preferred to gzip.
      for (const [accept, encoding, decode] of [
        ['br, gzip', 'br', brotliDecompressSync],
        ['gzip', 'gzip', gunzipSync],
      ] as const) {
        const answer = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
        assert.equal(answer.statusCode, 200);
        assert.equal(answer.headers['content-encoding'], encoding);
        assert.match(String(answer.headers['content-type']), /javascript/);
        // rawPayload keeps the compressed bytes; body would already have been turned into text and
        // could not be decompressed.
        assert.equal(decode(answer.rawPayload).toString(), bundleText);
      }
      // A client that takes no compression must get the plain file with no content-encoding
      // header, or it would try to decode plain text.
      const plain = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'identity' } });
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(plain.body, bundleText);
    });
  },
  { config: { webDist } },
);
