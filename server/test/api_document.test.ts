/*
 * Checks the API document that a running server hands out, first against a linter's rules and then
 * against the server's real refusals. The before hook starts one SQLite server and fetches the
 * document once. Both tests share the two, and the after hook closes the server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Spectral, type ISpectralDiagnostic } from '@stoplight/spectral-core';
import { oas } from '@stoplight/spectral-rulesets';
import { CatalogFixtures } from './helpers/catalog_fixtures';
import { at, TestServer } from './helpers/test_server';

/**
 * Just the parts of the document that the test reads. The optional fields let a gap in the
 * document end as undefined and fail an assertion instead of throwing.
 */
type Responses = Record<string, { content?: Record<string, { schema?: { $ref?: string } }> }>;
type ApiDocument = { paths: Record<string, Record<string, { responses: Responses }>> };

describe('the API document', () => {
  let server: TestServer;
  let document: ApiDocument;
  before(async () => {
    server = await TestServer.start('sqlite');
    document = (await server.call('GET', '/docs')).json as ApiDocument;
  });
  after(() => server.close());

  test("passes Spectral's recommended OpenAPI rules without an error or a warning", async () => {
    const spectral = new Spectral();
    // The cast to never only gets the ruleset past the type check; the value passed is unchanged.
    spectral.setRuleset({ extends: [[oas as never, 'recommended']] });
    const results: ISpectralDiagnostic[] = await spectral.run(JSON.stringify(document));
    // Severity 0 is an error, 1 a warning (2 and 3 are hints).
    const shown = results
      .filter((result) => result.severity <= 1)
      .map((result) => `${String(result.code)} at ${result.path.join('.')}: ${result.message}`);
    // Comparing the formatted lines with an empty list, and joining them as the message, makes a
    // failure name each broken rule and its place.
    assert.deepEqual(shown, [], shown.join('\n'));
  });

  test('each refusal the server answers is documented for that operation, with the error body', async () => {
    const owner = await server.createAccount();
    const stranger = await server.createAccount();
    const shop = owner.shops[0];
    const unit = await new CatalogFixtures(server.db, server.app.now).unit(shop);
    const json = { 'content-type': 'application/json' };
    const bearer = (token: string) => ({ ...json, authorization: `Bearer ${token}` });
    // Each row holds the status, the method, the path as the document writes it, the address
    // really sent, the headers and an optional raw payload. Path and address differ because the
    // document is keyed by the template, such as {id}, while the request needs a real id. The
    // payload for 400 is well-formed JSON, 40 arrays deep, so it is not a syntax error that is
    // refused there.
    const cases: [number, 'GET' | 'POST' | 'DELETE', string, string, Record<string, string>, string?][] = [
      [400, 'POST', '/login', '/api/login', json, `${'['.repeat(40)}${']'.repeat(40)}`],
      [415, 'POST', '/register', '/api/register', { 'content-type': 'text/plain' }, 'x'],
      [422, 'POST', '/login', '/api/login', json, '{}'],
      [401, 'GET', '/mobile/me', '/api/mobile/me', {}],
      [403, 'GET', '/mobile/units', `/api/mobile/units?shop_id=${shop.id}`, bearer(stranger.token)],
      [
        404,
        'DELETE',
        '/mobile/units/{id}',
        `/api/mobile/units/999999?shop_id=${shop.id}`,
        bearer(owner.token),
      ],
      [
        409,
        'DELETE',
        '/mobile/units/{id}',
        `/api/mobile/units/${unit.id}?shop_id=${shop.id}`,
        bearer(owner.token),
      ],
      [
        422,
        'GET',
        '/mobile/reports/sales',
        `/api/mobile/reports/sales?shop_id=${shop.id}&from=x&to=y`,
        bearer(owner.token),
      ],
    ];
    for (const [status, method, path, url, headers, payload] of cases) {
      // Injected so that the raw payload and the content type go out exactly as the row gives
      // them.
      const answer = await server.app.inject({ method, url, headers, payload });
      const what = `${method} ${url}`;
      assert.equal(answer.statusCode, status, `${what}: ${answer.body}`);
      assert.equal(typeof at(JSON.parse(answer.body), 'message'), 'string', what);
      // The document's keys are lower-case methods and text statuses under /api paths. The 409
      // row, for example, is found at paths['/api/mobile/units/{id}'].delete.responses['409'].
      const documented = document.paths[`/api${path}`]?.[method.toLowerCase()]?.responses[String(status)];
      assert.equal(
        documented?.content?.['application/json']?.schema?.$ref,
        '#/components/schemas/Error',
        what,
      );
    }
  });
});
