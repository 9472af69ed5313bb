import type { KeyValueStore } from './key_value_store';

/** Where the encryption key is kept between visits. */
export interface KeyVault {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

/** The synchronous storage shape of `localStorage`. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

const encoder = new TextEncoder();

/**
 * A secret store for the browser: each value is sealed with AES-GCM (a fresh nonce per write, the
 * entry's name bound in as associated data) under a non-extractable key, and only the sealed text
 * reaches `storage`. A value that cannot be opened (another key, tampering) reads as absent.
 */
export class EncryptedKeyValueStore implements KeyValueStore {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly storage: TextStorage,
    private readonly vault: KeyVault,
    private readonly subtle: SubtleCrypto = crypto.subtle,
    private readonly prefix = 'tuvelo.secure.',
  ) {}

  async getItem(key: string): Promise<string | null> {
    const sealed = this.storage.getItem(this.prefix + key);
    if (sealed === null) return null;
    try {
      const [iv, data] = sealed.split('.').map(fromBase64);
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        await this.key(),
        data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      this.storage.removeItem(this.prefix + key);
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.key(),
      encoder.encode(value),
    );
    this.storage.setItem(this.prefix + key, `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
  }

  async removeItem(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey();
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.vault.load().catch(() => null);
    if (stored) return stored;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Without a vault the key lives for this visit only: secrets are then lost on reload, never exposed.
    await this.vault.save(created).catch(() => undefined);
    return created;
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Keeps the CryptoKey object itself in IndexedDB (browsers store it without exposing its bytes). */
export function indexedDbKeyVault(dbName = 'tuvelo-secure', storeName = 'keys', entry = 'session'): KeyVault {
  const open = (): Promise<IDBDatabase> => {
    const req = indexedDB.open(dbName, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(storeName);
    return request(req);
  };
  return {
    async load() {
      const db = await open();
      try {
        const key = await request(db.transaction(storeName, 'readonly').objectStore(storeName).get(entry));
        return key instanceof CryptoKey ? key : null;
      } finally {
        db.close();
      }
    },
    async save(key) {
      const db = await open();
      try {
        await request(db.transaction(storeName, 'readwrite').objectStore(storeName).put(key, entry));
      } finally {
        db.close();
      }
    },
  };
}
