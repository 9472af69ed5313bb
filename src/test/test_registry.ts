import type { ApiClientOptions } from '../core/api_client';
import { buildRegistry } from '../shared_objects';
import type { Registry } from '../state/registry';
import { SessionController } from '../state/session_controller';
import type { LocalServer } from './local_server';
import { buildTestClient, type TestClient, type TestClientOptions } from './test_session';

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

/** A profile of an owner with one shop (id 1, "Duka Kuu"), verified and set up. */
export const testOwnerProfile = {
  name: 'Asha Mushi',
  email: 'owner@tuvelo.example',
  user_type: 'users',
  role_label: 'Owner',
  email_verified: true,
  shop_setup_pending: false,
  shops: [{ id: 1, name: 'Duka Kuu', code: 'DK', is_active: true }],
};

/** A profile of an owner just registered: e-mail not yet verified, the shop's setup still pending. */
export const newOwnerProfile = {
  name: 'Neema Said',
  email: 'neema@example.test',
  user_type: 'users',
  email_verified: false,
  shop_setup_pending: true,
  shops: [{ id: 9, name: "Neema's Shop", code: 'NEE-1A2B' }],
};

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
