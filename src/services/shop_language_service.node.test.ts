/*
 * Checks how the shop language is read and set, against a local server started for each test. A
 * route is registered first, the service for shop "7" is called, and then the returned record and
 * the request the server kept are compared. Refusals must reach the caller as an `ApiException`
 * with the server's text.
 */
import { ApiClient } from '../core/api_client';
import { ApiException } from '../core/api_exception';
import { SessionStore } from '../core/session_store';
import { dataReply, offContract, startLocalServer, type LocalServer } from '../test/local_server';
import { nodeFetch } from '../test/node_fetch';
import { ShopLanguageService } from './shop_language_service';

let server: LocalServer;
let service: ShopLanguageService;

// The server has to be up first, as its address goes into the client.
beforeEach(async () => {
  server = await startLocalServer();
  service = new ShopLanguageService(
    new ApiClient(server.baseUrl, SessionStore.inMemory(), nodeFetch).forShop('7'),
  );
});
afterEach(() => server.close());

describe('the shop language', () => {
  it.each([
    ['sw', 'sw'],
    ['en', 'en'],
    // A language the app does not speak reads as English.
    ['fr', 'en'],
  ])('answered "%s" reads as %s, asked for the shop', async (sent, read) => {
    const reply = dataReply({ language: sent });
    // The 'fr' answer alone is marked as off contract; the other two go out as plain replies.
    server.route(
      'GET /api/mobile/shop-language',
      sent === 'fr' ? offContract(reply, 'a language added to the server before the app learns it') : reply,
    );
    expect((await service.getLanguage()).language).toBe(read);
    const [request] = server.requestsTo('GET /api/mobile/shop-language');
    expect(request.query.get('shop_id')).toBe('7');
  });

  it('is set with a PUT naming the shop and the language, and answers what the server kept', async () => {
    // The route echoes the language it received, so reading 'sw' back shows that the value went
    // out and returned through the answer.
    server.route('PUT /api/mobile/shop-language', (request) =>
      dataReply({ language: (request.json as { language: string }).language }),
    );
    expect((await service.setLanguage({ language: 'sw' })).language).toBe('sw');
    const [request] = server.requestsTo('PUT /api/mobile/shop-language');
    expect(request.query.get('shop_id')).toBe('7');
    expect(request.json).toEqual({ language: 'sw' });
  });

  it.each([
    [403, 'Only the shop owner can change this.'],
    [422, 'The language must be en or sw.'],
  ])('a refusal (%s) rejects with the server message', async (status, message) => {
    server.route('PUT /api/mobile/shop-language', { status, body: { message } });
    // The expected error is built from the message alone, whichever status came with it.
    await expect(service.setLanguage({ language: 'sw' })).rejects.toEqual(new ApiException(message));
  });
});
