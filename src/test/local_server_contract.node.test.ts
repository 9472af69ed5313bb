/*
 * Runs one real HTTP exchange per case against a scripted local server and judges it by how
 * closing that server went. The helpers reduce the result to a string: 'closed' when `close()`
 * resolves, otherwise the message it rejected with. The first table group varies the reply to a
 * fixed GET, and the second varies the request while its successful replies stay within the
 * contract. Each case starts its own server, so no recorded exchange carries over to the next.
 */
import { dataReply, offContract, startLocalServer, type Reply } from './local_server';
import { staffProfile, testOwnerProfile } from './profile_fixtures';

/** Sends `init` to `path` (with query), scripted to answer `reply`, and tells how closing went. */
async function closingAfterRequest(path: string, init: RequestInit, reply: Reply): Promise<string> {
  // Routes are keyed without the query and with the "/api" that `baseUrl` already holds, so
  // "/mobile/reports/low-stock-expiry?threshold=-1" becomes "GET
  // /api/mobile/reports/low-stock-expiry". A key that missed would get the 404 fallback, which is
  // not queued for checking, and closing would then succeed whatever was scripted.
  const key = `${init.method ?? 'GET'} /api${path.split('?')[0]}`;
  const server = await startLocalServer({ [key]: reply });
  const headers = { 'Content-Type': 'application/json' };
  // The body is read to its end before closing, because `close()` cuts all open connections.
  await (await fetch(`${server.baseUrl}${path}`, { ...init, headers })).text();
  // The contract checks run inside `close()`, so its rejection is the result under test and is
  // turned into text rather than thrown.
  return server.close().then(
    () => 'closed',
    (error: Error) => error.message,
  );
}

/** Serves `reply` at GET /api/mobile/me once, and tells how closing the server went. */
const closingAfter = (reply: Reply) => closingAfterRequest('/mobile/me', {}, reply);

describe("scripted replies are held to the server's answer schemas", () => {
  test.each([
    ['the owner profile fixture', dataReply(testOwnerProfile)],
    [
      'the staff profile fixture',
      dataReply(staffProfile([{ id: 4, name: 'Duka', code: 'D', is_active: true }])),
    ],
    [
      'a broken reply marked as meant',
      offContract(dataReply({ name: 'Juma' }), 'a profile with members missing'),
    ],
    [
      'a refusal, which has no schema here',
      { status: 401, body: { message: 'Please sign in to continue.' } },
    ],
  ])('%s passes', async (_, reply) => {
    expect(await closingAfter(reply)).toBe('closed');
  });

  // These replies carry no `offContract` reason and count as 2xx, so their bodies are checked.
  test.each([
    [
      'a member left out',
      dataReply({ ...testOwnerProfile, id: undefined }),
      "/data must have required property 'id'",
    ],
    [
      'a label the server never sends',
      dataReply({ ...testOwnerProfile, role_label: 'Owner' }),
      '/data/role_label',
    ],
    [
      'a member the server never sends',
      dataReply({
        ...testOwnerProfile,
        shops: [{ id: 1, name: 'Duka Kuu', code: 'DK', is_active: true, owner: 'Asha' }],
      }),
      '/data/shops/0 has "owner", which the server never sends',
    ],
    ['no envelope', { body: testOwnerProfile }, "must have required property 'data'"],
  ])('%s fails the test, naming the route and the member', async (_, reply, problem) => {
    const message = await closingAfter(reply);
    // The "no envelope" case sets no status, and the check takes that as 200 too.
    expect(message).toContain('GET /api/mobile/me 200');
    expect(message).toContain(problem);
  });
});

describe('requests the app makes are held to what the server reads', () => {
  const category = dataReply({ id: 7, name: 'Rent' }, 201);
  const post = (body: unknown): RequestInit => ({ method: 'POST', body: JSON.stringify(body) });
  const limits = dataReply({ threshold: 10, expiry_days: 90, low_stock: [], expiring: [] });

  // The last column is either 'closed' or a fragment of the expected message. The final case sends
  // the same wrongly typed `name: 4` as an earlier one, yet closes normally because a 4xx reply
  // leaves its request unchecked.
  test.each<[string, string, RequestInit, Reply, string]>([
    [
      'a request as the server reads it',
      '/mobile/expense-categories',
      post({ shop_id: '1', name: 'Rent' }),
      category,
      'closed',
    ],
    [
      'query texts read as the numbers they hold',
      '/mobile/reports/low-stock-expiry?shop_id=1&threshold=10&expiry_days=90',
      {},
      limits,
      'closed',
    ],
    [
      'a body member the server does not read',
      '/mobile/expense-categories',
      post({ shop_id: '1', category_name: 'Rent' }),
      category,
      '(request body) has "category_name", which the server does not read',
    ],
    [
      'a body member of another type',
      '/mobile/expense-categories',
      post({ shop_id: '1', name: 4 }),
      category,
      '(request body)/name must be string',
    ],
    [
      'a query parameter the server does not read',
      '/mobile/reports/low-stock-expiry?threshold=10&days=90',
      {},
      limits,
      'query has "days", which the server does not read',
    ],
    [
      'a query value out of bounds',
      '/mobile/reports/low-stock-expiry?threshold=-1',
      {},
      limits,
      'query/threshold must be >= 0',
    ],
    [
      'a bad request met by a scripted refusal, as a test of how the app shows it',
      '/mobile/expense-categories',
      post({ name: 4 }),
      { status: 422, body: { message: 'The name must be text.' } },
      'closed',
    ],
  ])('%s', async (_, path, init, reply, outcome) => {
    const message = await closingAfterRequest(path, init, reply);
    // A clean close is compared exactly, while a failure message also holds an introduction and
    // the route, so only a fragment is matched.
    if (outcome === 'closed') expect(message).toBe('closed');
    else expect(message).toContain(outcome);
  });
});
