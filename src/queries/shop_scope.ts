import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { ApiClient, type ShopClient } from '../core/api_client';
import { useShared } from '../state/registry';
import { SessionController } from '../state/session_controller';

/** The active shop's id as requests send it, or null when none is chosen; re-renders only when it changes. */
export function useShopId(): string | null {
  const session = useShared(SessionController);
  const subscribe = useCallback((onChange: () => void) => session.subscribe(onChange), [session]);
  const read = useCallback(() => session.shopParam, [session]);
  return useSyncExternalStore(subscribe, read, read);
}

/** A service of one shop's records, built over a client that names that shop in every request. */
export type ShopServiceClass<T> = new (client: ShopClient) => T;

/**
 * The service `type` of the active shop: requests name the shop by themselves, so no screen passes
 * it. A new shop chosen gives a new service.
 *
 *   const stock = useShopService(StockService);
 *   stock.approveBatch({ id });
 */
export function useShopService<T>(type: ShopServiceClass<T>): T {
  const api = useShared(ApiClient);
  const shopId = useShopId();
  return useMemo(() => new type(api.forShop(shopId)), [api, shopId, type]);
}
