import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { describeEachEngine } from './helpers/test_server';

function failingRoute(app: FastifyInstance): void {
  app.get('/api/probe/crash', async () => {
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
      const page = await suite.server.app.inject({ method: 'GET', url: '/sales/12' });
      assert.equal(page.statusCode, 404);
      assert.match(page.body, /web build is missing/);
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
writeFileSync(join(webDist, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log(1)');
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
      const deep = await app.inject({ method: 'GET', url: '/sales/12?x=1' });
      assert.equal(deep.statusCode, 200);
      assert.match(deep.body, /<title>Tuvelo POS<\/title>/);
      const api = await app.inject({ method: 'GET', url: '/api/mobile/nothing-here' });
      assert.equal(api.statusCode, 404);
      assert.deepEqual(JSON.parse(api.body), { message: 'This address does not exist.' });
    });
  },
  { config: { webDist } },
);
