import { ApiClient, type ApiClientOptions } from '../core/api_client';
import { MemoryKeyValueStore } from '../core/key_value_store';
import { SessionStore } from '../core/session_store';
import { buildRegistry } from '../shared_objects';
import type { Registry } from '../state/registry';
import { SessionController } from '../state/session_controller';
import type { LocalServer } from './local_server';
import { nodeFetch } from './node_fetch';

export interface TestSetup {
  registry: Registry;
  store: SessionStore;
  api: ApiClient;
  /** The memory behind the store, so a test can look at what was kept, or restart over it. */
  secure: MemoryKeyValueStore;
  preferences: MemoryKeyValueStore;
}

/**
 * The app's full registry over a real `ApiClient` pointed at `baseUrl` (a local server), reached with
 * the node:http fetch, and a `SessionStore` in memory. Give `storage` to "restart" over kept values.
 */
export function buildTestRegistry(
  baseUrl: string,
  options: ApiClientOptions & {
    storage?: { secure: MemoryKeyValueStore; preferences: MemoryKeyValueStore };
  } = {},
): TestSetup {
  const secure = options.storage?.secure ?? new MemoryKeyValueStore();
  const preferences = options.storage?.preferences ?? new MemoryKeyValueStore();
  const store = new SessionStore({ secure, preferences });
  const api = new ApiClient(baseUrl, store, nodeFetch, { timeoutMs: options.timeoutMs });
  return { registry: buildRegistry(store, api), store, api, secure, preferences };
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
