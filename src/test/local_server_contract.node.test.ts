import { dataReply, offContract, startLocalServer, type Reply } from './local_server';
import { staffProfile, testOwnerProfile } from './profile_fixtures';

/** Serves `reply` at GET /api/mobile/me once, and tells how closing the server went. */
async function closingAfter(reply: Reply): Promise<string> {
  const server = await startLocalServer({ 'GET /api/mobile/me': reply });
  await (await fetch(`${server.baseUrl}/mobile/me`)).text();
  return server.close().then(
    () => 'closed',
    (error: Error) => error.message,
  );
}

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
    ['no envelope', { body: testOwnerProfile }, "must have required property 'data'"],
  ])('%s fails the test, naming the route and the member', async (_, reply, problem) => {
    const message = await closingAfter(reply);
    expect(message).toContain('GET /api/mobile/me 200');
    expect(message).toContain(problem);
  });
});
