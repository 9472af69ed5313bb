import { type Language, languageOfTag } from '../i18n/languages';
import {
  MemoryKeyValueStore,
  SecretStorageUnavailable,
  type DeviceStorage,
  type KeyValueStore,
} from './key_value_store';

export const authTokenKey = 'auth_token';
export const rememberedEmailKey = 'remembered_email';
export const rememberedPasswordKey = 'remembered_password';
export const activeShopIdKey = 'active_shop_id';
export const languageKey = 'language';

/**
 * What the app keeps on the device: the access token, the remembered sign-in (secure storage) and the
 * chosen shop (preferences). A token of a sign-in without "Keep me signed in" lives in memory only.
 */
export class SessionStore {
  private memoryToken: string | null = null;
  private readonly secure: KeyValueStore;
  private readonly preferences: KeyValueStore;

  constructor(storage: DeviceStorage) {
    this.secure = storage.secure;
    this.preferences = storage.preferences;
  }

  /** A store over memory only, for tests. */
  static inMemory(): SessionStore {
    return new SessionStore({ secure: new MemoryKeyValueStore(), preferences: new MemoryKeyValueStore() });
  }

  async readToken(): Promise<string | null> {
    return this.memoryToken ?? (await this.secure.getItem(authTokenKey));
  }

  /**
   * Remembered: written to secure storage. Not remembered: held in memory and the stored one removed.
   * Answers whether the token is kept on the device: false when it was not to be remembered, or when
   * the device cannot keep secrets, in which case it is held in memory for this visit.
   */
  async saveToken(token: string, rememberMe: boolean): Promise<boolean> {
    if (rememberMe) {
      try {
        await this.secure.setItem(authTokenKey, token);
        this.memoryToken = null;
        return true;
      } catch (error) {
        if (!(error instanceof SecretStorageUnavailable)) throw error;
      }
    }
    this.memoryToken = token;
    await this.secure.removeItem(authTokenKey);
    return false;
  }

  async clearToken(): Promise<void> {
    this.memoryToken = null;
    await this.secure.removeItem(authTokenKey);
  }

  /** The language chosen on this device, or null before any choice. */
  async readLanguage(): Promise<Language | null> {
    return languageOfTag(await this.preferences.getItem(languageKey));
  }

  saveLanguage(language: Language): Promise<void> {
    return this.preferences.setItem(languageKey, language);
  }

  readRememberedEmail(): Promise<string | null> {
    return this.secure.getItem(rememberedEmailKey);
  }

  readRememberedPassword(): Promise<string | null> {
    return this.secure.getItem(rememberedPasswordKey);
  }

  saveRememberedEmail(email: string): Promise<void> {
    return this.secure.setItem(rememberedEmailKey, email);
  }

  saveRememberedPassword(password: string): Promise<void> {
    return this.secure.setItem(rememberedPasswordKey, password);
  }

  clearRememberedEmail(): Promise<void> {
    return this.secure.removeItem(rememberedEmailKey);
  }

  clearRememberedPassword(): Promise<void> {
    return this.secure.removeItem(rememberedPasswordKey);
  }

  readActiveShopId(): Promise<string | null> {
    return this.preferences.getItem(activeShopIdKey);
  }

  /** Writes the chosen shop's id, or forgets it when given none. */
  saveActiveShopId(id: string | null): Promise<void> {
    return id === null
      ? this.preferences.removeItem(activeShopIdKey)
      : this.preferences.setItem(activeShopIdKey, id);
  }

  async clearAll(): Promise<void> {
    await this.clearToken();
    await this.clearRememberedEmail();
    await this.clearRememberedPassword();
    await this.saveActiveShopId(null);
  }
}
