/** An asynchronous key-value store of texts: the device's secure storage, its preferences, or memory. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Thrown by a secure store that cannot keep secrets on this device at all (a browser page served
 * without a secure context has no WebCrypto): the caller keeps the value for this visit instead.
 */
export class SecretStorageUnavailable extends Error {
  constructor() {
    // i18n-exempt: a fault's name for logs; the session shows its own message for it
    super('This device cannot keep secrets.');
    this.name = 'SecretStorageUnavailable';
  }
}

/** The two stores the session is kept in: one protected by the device for secrets, one plain. */
export interface DeviceStorage {
  secure: KeyValueStore;
  preferences: KeyValueStore;
}

/** A store held in memory only (tests, and a fallback where the device offers nothing better). */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}
