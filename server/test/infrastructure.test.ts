import assert from 'node:assert/strict';
import { test } from 'node:test';
import { describeEachEngine } from './helpers/test_server';

describeEachEngine('server infrastructure', (suite) => {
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
    assert.ok(doc.paths['/api/health']);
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
});
