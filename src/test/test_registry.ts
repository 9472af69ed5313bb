import type { ApiClientOptions } from '../core/api_client';
import { buildRegistry } from '../shared_objects';
import type { Registry } from '../state/registry';
import { SessionController } from '../state/session_controller';
import type { LocalServer } from './local_server';
import { testOwnerProfile } from './profile_fixtures';
import { buildTestClient, type TestClient, type TestClientOptions } from './test_session';

export { newOwnerProfile, testOwnerProfile } from './profile_fixtures';

export interface TestSetup extends TestClient {
  registry: Registry;
}

/**
 * The app's full registry over a real `ApiClient` pointed at `baseUrl` (a local server), reached with
 * the node:http fetch, and a `SessionStore` in memory. Give `storage` to "restart" over kept values.
 */
export function buildTestRegistry(baseUrl: string, options: TestClientOptions = {}): TestSetup {
  const client = buildTestClient(baseUrl, options);
  return { ...client, registry: buildRegistry(client.store, client.api) };
}

/**
 * A registry whose session is already signed in against `server`: a stored token ("test-token"),
 * GET /api/mobile/me answering `profile` (unless the test routed it already), and the session
 * restored, so `SessionController` is `ready` with the profile's first shop for a one-shop owner.
 */
export async function buildSignedInRegistry(
  server: LocalServer,
  profile: unknown = testOwnerProfile,
  options: ApiClientOptions = {},
): Promise<TestSetup> {
  const setup = buildTestRegistry(server.baseUrl, options);
  if (!server.hasRoute('GET /api/mobile/me')) server.route('GET /api/mobile/me', { body: { data: profile } });
  await setup.store.saveToken('test-token', true);
  await setup.registry.get(SessionController).restoreSession();
  return setup;
}
