/*
 * Checks the registry that `buildRegistry` assembles: that services and cart are found by type,
 * and that ending a session clears cached server data. Each test builds its own registry, so the
 * lazily made cart and query cache start out absent and nothing carries over between tests.
 */
import { QueryClient } from '@tanstack/react-query';

import { ApiClient } from './core/api_client';
import { SessionStore } from './core/session_store';
import { AuthService } from './services/auth_service';
import { ShopService } from './services/shop_service';
import { sharedQueries } from './queries/shared_queries';
import { buildRegistry } from './shared_objects';
import { CartController } from './state/cart_controller';
import { SessionController } from './state/session_controller';

/**
 * Both stores start empty, so restoring the session finds no sign-in to resume.
 */
function appRegistry() {
  return buildRegistry(
    SessionStore.inMemory(),
    new ApiClient('http://127.0.0.1:9/api', SessionStore.inMemory()),
  );
}

test("the app's shared objects offer the account services, the query cache and one cart", () => {
  const registry = appRegistry();
  expect(registry.get(AuthService)).toBeInstanceOf(AuthService);
  expect(registry.get(ShopService)).toBeInstanceOf(ShopService);
  // The cart is registered lazily: this first `get` runs the factory, and the second must return
  // the same object, or screens would show different carts.
  const cart = registry.get(CartController);
  expect(cart).toBeInstanceOf(CartController);
  expect(registry.get(CartController)).toBe(cart);
});

test('signing out empties the query cache, so no record of one account waits for the next', async () => {
  const registry = appRegistry();
  // The cache is made by the first screen that reads, the same one for every screen after it.
  expect(registry.has(QueryClient)).toBe(false);
  const queries = sharedQueries(registry);
  expect(sharedQueries(registry)).toBe(queries);
  expect(registry.get(QueryClient)).toBe(queries);
  // Puts an entry in the cache directly, without a fetch, so there is something to lose.
  queries.setQueryData(['sales', '1', 'history'], { pages: [], pageParams: [] });
  // Nothing is stored: the session ends signed out without asking the server.
  await registry.get(SessionController).restoreSession();
  expect(registry.get(SessionController).status).toBe('loggedOut');
  expect(queries.getQueryData(['sales', '1', 'history'])).toBeUndefined();
});
