import { useCallback, useSyncExternalStore } from 'react';

import type { CartController } from '../../state/cart_controller';

/**
 * One value read from the cart (a number or a flag), re-rendering the caller only when that value
 * changes: a tile watches its own quantity, the summary bar the count and the total.
 */
export function useCartValue<T extends number | boolean>(
  cart: CartController,
  read: (cart: CartController) => T,
): T {
  const subscribe = useCallback((onChange: () => void) => cart.subscribe(onChange), [cart]);
  const snapshot = () => read(cart);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
