import { ApiException } from '../core/api_exception';
import { t } from '../i18n/i18n';
import type { SessionStore } from '../core/session_store';
import type { AppUser } from '../models/app_user';
import type { Shop } from '../models/shop';
import type { AuthService } from '../services/auth_service';
import type { ShopService } from '../services/shop_service';
import type { SessionStatus } from './session_status';
import { Watchable } from './watchable';

/** Shown when signing in fails for a reason other than an answer of the server. */
export function signInFailedMessage(): string {
  return t('messages:signInFailed');
}

/** Told once after "Keep me signed in" on a device that cannot keep a sign-in. */
export function signInNotKeptMessage(): string {
  return t('messages:signInNotKept');
}

/**
 * The signed-in session: who is signed in, which shop requests address, and which gate the user is
 * at. Screens call its operations and never navigate through the gates themselves; watchers are told
 * synchronously after every change.
 */
export class SessionController extends Watchable {
  private _status: SessionStatus = 'unknown';
  private _user: AppUser | null = null;
  private _activeShop: Shop | null = null;
  private _errorMessage: string | null = null;
  private _signInNotice: string | null = null;

  constructor(
    private readonly auth: AuthService,
    private readonly store: SessionStore,
    private readonly shops: ShopService,
  ) {
    super();
  }

  get status(): SessionStatus {
    return this._status;
  }

  get user(): AppUser | null {
    return this._user;
  }

  get activeShop(): Shop | null {
    return this._activeShop;
  }

  /** Message of the last failed sign-in, registration or session refresh. */
  get errorMessage(): string | null {
    return this._errorMessage;
  }

  /**
   * What the last successful sign-in has to tell the user, once, or null: "Keep me signed in" was
   * asked for on a device that cannot keep a sign-in, so it lasts for this visit only.
   */
  takeSignInNotice(): string | null {
    const notice = this._signInNotice;
    this._signInNotice = null;
    return notice;
  }

  /** The active shop's id as decimal text, for shop-scoped requests; none without an active shop. */
  get shopParam(): string | null {
    return this._activeShop === null ? null : String(this._activeShop.id);
  }

  /** Examines the stored session at start; ends in `loggedOut` or a resolved status, never `unknown`. */
  async restoreSession(): Promise<void> {
    try {
      const token = await this.store.readToken();
      if (token) {
        await this.loadUserAndResolveShop();
        return;
      }
    } catch {
      // Any failure to restore (the server unreachable included) starts afresh, signed out.
      await this.store.clearAll().catch(() => undefined);
    }
    this._status = 'loggedOut';
    this.notify();
  }

  /** True when signed in; false after a failure, whose message is then `errorMessage`. */
  async login(email: string, password: string, rememberMe: boolean): Promise<boolean> {
    this.beginSignIn();
    return this.signIn(email, password, rememberMe);
  }

  /** Creates the account, then signs it in with "Keep me signed in" on. */
  async register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    phoneNumber: string,
  ): Promise<boolean> {
    this.beginSignIn();
    try {
      await this.auth.register({ email, firstName, lastName, password, phoneNumber });
    } catch (error) {
      return this.signInFailed(error);
    }
    return this.signIn(email, password, true);
  }

  /** Signs out locally even when the server cannot be told. */
  async logout(): Promise<void> {
    try {
      await this.auth.logout();
    } catch {
      // The token is forgotten here either way.
    }
    await this.store.clearAll();
    this._user = null;
    this._activeShop = null;
    this._status = 'loggedOut';
    this.notify();
  }

  /** Errors reach the caller; a failure leaves the status as it was. */
  async verifyEmailOtp(otp: string): Promise<void> {
    await this.auth.verifyEmailOtp({ otp });
    await this.loadUserAndResolveShop();
  }

  /** Takes the same values as `ShopService.completeSetup`; errors reach the caller. */
  async completeShopSetup(...setup: Parameters<ShopService['completeSetup']>): Promise<void> {
    await this.shops.completeSetup(...setup);
    await this.loadUserAndResolveShop();
  }

  /** Reloads the profile; a failure sets `errorMessage` and keeps the status. */
  async refreshSessionStatus(): Promise<void> {
    try {
      await this.loadUserAndResolveShop();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this._errorMessage = error.message;
      this.notify();
    }
  }

  /** Works in `shop` from now on, and remembers the choice on the device. */
  async selectShop(shop: Shop): Promise<void> {
    this._activeShop = shop;
    try {
      await this.store.saveActiveShopId(String(shop.id));
    } finally {
      this._status = 'ready';
      this.notify();
    }
  }

  /** Back to the shop choice, for an owner with more than one shop; otherwise nothing happens. */
  reopenShopSelection(): void {
    if (this._user?.isOwner && this._user.shops.length > 1) {
      this._status = 'needsShopSelection';
      this.notify();
    }
  }

  /** After a password change: a remembered password is replaced; an account not remembered stays so. */
  async syncRememberedPassword(newPassword: string): Promise<void> {
    const remembered = await this.store.readRememberedPassword();
    if (remembered) await this.store.saveRememberedPassword(newPassword);
  }

  readRememberedEmail(): Promise<string | null> {
    return this.store.readRememberedEmail();
  }

  readRememberedPassword(): Promise<string | null> {
    return this.store.readRememberedPassword();
  }

  private beginSignIn(): void {
    this._status = 'loggingIn';
    this._errorMessage = null;
    this.notify();
  }

  private async signIn(email: string, password: string, rememberMe: boolean): Promise<boolean> {
    try {
      const token = await this.auth.login({ email, password });
      const kept = await this.store.saveToken(token, rememberMe);
      this._signInNotice = rememberMe && !kept ? signInNotKeptMessage() : null;
      if (kept) {
        await this.store.saveRememberedEmail(email);
        await this.store.saveRememberedPassword(password);
      } else {
        await this.store.clearRememberedEmail();
        await this.store.clearRememberedPassword();
      }
      await this.loadUserAndResolveShop();
      return true;
    } catch (error) {
      return this.signInFailed(error);
    }
  }

  /** Never leaves the status at `loggingIn`: a failure of any kind ends signed out with a message. */
  private signInFailed(error: unknown): false {
    this._signInNotice = null;
    this._errorMessage = error instanceof ApiException ? error.message : signInFailedMessage();
    this._status = 'loggedOut';
    this.notify();
    return false;
  }

  /** Loads the profile and settles the gate; a failure goes to the caller and changes nothing. */
  private async loadUserAndResolveShop(): Promise<void> {
    const user = await this.auth.me();
    let status: SessionStatus;
    let activeShop: Shop | null = null;
    if (!user.emailVerified) {
      status = 'needsEmailVerification';
    } else if (user.shopSetupPending) {
      status = 'needsShopSetup';
    } else if (user.isOwner && user.shops.length > 1) {
      const storedId = await this.store.readActiveShopId();
      activeShop =
        storedId === null ? null : (user.shops.find((shop) => String(shop.id) === storedId) ?? null);
      status = activeShop === null ? 'needsShopSelection' : 'ready';
    } else {
      status = 'ready';
      activeShop = user.shops[0] ?? null;
    }
    this._user = user;
    this._activeShop = activeShop;
    this._status = status;
    this.notify();
  }
}
