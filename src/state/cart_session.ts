import type { AppUser } from '../models/app_user';
import type { CartController } from './cart_controller';
import type { SessionController } from './session_controller';

/** Tells accounts apart for the cart: the type with the sign-in e-mail (or, without one, the phone). */
export function accountKeyOf(user: AppUser | null): string | null {
  if (user === null) return null;
  return [user.userType, user.email ?? '', user.phoneNumber ?? '', user.email ? '' : user.name].join('\n');
}

/** Keeps `cart` showing the active shop's cart of the signed-in account; answers the unsubscribe. */
export function followSession(cart: CartController, session: SessionController): () => void {
  const follow = () => cart.showCartOf(accountKeyOf(session.user), session.shopParam);
  follow();
  return session.subscribe(follow);
}
