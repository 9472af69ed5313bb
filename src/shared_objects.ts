import { ApiClient } from './core/api_client';
import { SessionStore } from './core/session_store';
import { BarcodeCamera, PlatformBarcodeCamera } from './core/scanner/barcode_camera';
import { PlatformScanSignal, ScanSignal } from './core/scanner/scan_signal';
import { PlatformUrlLauncher, UrlLauncher } from './core/url_launcher';
import { deviceLanguage } from './i18n/device_language';
import { AuthService } from './services/auth_service';
import { ShopService } from './services/shop_service';
import { CartController } from './state/cart_controller';
import { followSession } from './state/cart_session';
import { LanguageController } from './state/language_controller';
import { Registry } from './state/registry';
import { SessionController } from './state/session_controller';

/**
 * Builds the objects every screen reaches by type, over one store and one client, and registers
 * them in this order. The app (`main`) and the screen tests both build their registry here, so a
 * test sees exactly what the app sees.
 */
export function buildRegistry(store: SessionStore, api: ApiClient): Registry {
  const registry = new Registry().register(ApiClient, api).register(SessionStore, store);
  const auth = new AuthService(api);
  const shops = new ShopService(api);
  registry.register(AuthService, auth).register(ShopService, shops);

  // The services of a shop's records are built per shop over `api.forShop` (`useShopService`).

  // The language of every text, kept on the device; `main` starts it, tests may choose one.
  registry.register(LanguageController, new LanguageController(store, deviceLanguage));

  const session = new SessionController(auth, store, shops);
  registry.register(SessionController, session);

  // Every server read's cache comes with the screens that read (`sharedQueries`, in
  // queries/shared_queries.ts), so the query library stays out of the sign-in screen's bundle.

  // The cart, created on first use; it shows the active shop's cart of the signed-in account.
  registry.registerLazy(CartController, () => {
    const cart = new CartController();
    followSession(cart, session);
    return cart;
  });

  // Opens addresses outside the app (web pages, mail, telephone, WhatsApp); tests register their own.
  registry.register(UrlLauncher, new PlatformUrlLauncher());

  // The barcode camera and the beep or vibration of a scan; tests register their own.
  registry
    .register(BarcodeCamera, new PlatformBarcodeCamera())
    .register(ScanSignal, new PlatformScanSignal());

  return registry;
}
