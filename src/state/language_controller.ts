import type { SessionStore } from '../core/session_store';
import { currentLanguage, switchLanguage } from '../i18n/i18n';
import { fallbackLanguage, type Language } from '../i18n/languages';
import { Watchable } from './watchable';

/**
 * The language of every text: the one chosen on this device, or on a first start the device's own
 * (English when the app does not speak it). `ready` turns true once its catalogues are in.
 */
export class LanguageController extends Watchable {
  private _ready = false;

  constructor(
    private readonly store: SessionStore,
    private readonly deviceLanguage: () => Language | null,
  ) {
    super();
  }

  get language(): Language {
    return currentLanguage();
  }

  get ready(): boolean {
    return this._ready;
  }

  /** Applies the kept choice (or the device's language); a failure to read or fetch leaves English. */
  async start(): Promise<void> {
    try {
      const chosen = (await this.store.readLanguage()) ?? this.deviceLanguage() ?? fallbackLanguage;
      await switchLanguage(chosen);
    } catch {
      // English is already in place; the choice can be made again on the More screen.
    } finally {
      this._ready = true;
      this.notify();
    }
  }

  /** Switches to `language` and keeps the choice on the device. */
  async choose(language: Language): Promise<void> {
    await switchLanguage(language);
    await this.store.saveLanguage(language);
    this.notify();
  }
}
