import { ApiClient, type ApiClientOptions } from '../core/api_client';
import { MemoryKeyValueStore } from '../core/key_value_store';
import { SessionStore } from '../core/session_store';
import { AuthService } from '../services/auth_service';
import { ShopService } from '../services/shop_service';
import { SessionController } from '../state/session_controller';
import { nodeFetch } from './node_fetch';

/** Memory standing in for the device's two stores; pass it again to "restart" over kept values. */
export interface TestStorage {
  secure: MemoryKeyValueStore;
  preferences: MemoryKeyValueStore;
}

export interface TestClient extends TestStorage {
  store: SessionStore;
  api: ApiClient;
}

export type TestClientOptions = ApiClientOptions & { storage?: TestStorage };

/**
 * A real `ApiClient` pointed at `baseUrl` (a local server), reached with the node:http fetch, over a
 * `SessionStore` in memory. Free of React Native, so plain-Node tests can use it too.
 */
export function buildTestClient(baseUrl: string, options: TestClientOptions = {}): TestClient {
  const secure = options.storage?.secure ?? new MemoryKeyValueStore();
  const preferences = options.storage?.preferences ?? new MemoryKeyValueStore();
  const store = new SessionStore({ secure, preferences });
  const api = new ApiClient(baseUrl, store, nodeFetch, { timeoutMs: options.timeoutMs });
  return { store, api, secure, preferences };
}

/** A `SessionController` over `buildTestClient`, with the account and shop services it needs. */
export function buildTestSession(
  baseUrl: string,
  options: TestClientOptions = {},
): TestClient & { session: SessionController } {
  const client = buildTestClient(baseUrl, options);
  const session = new SessionController(
    new AuthService(client.api),
    client.store,
    new ShopService(client.api),
  );
  return { ...client, session };
}
