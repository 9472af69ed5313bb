import { SecretStorageUnavailable, type KeyValueStore } from './key_value_store';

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
 *
 * A page served over plain http from another address than the device's own has no WebCrypto
 * (`crypto.subtle` is missing): then nothing is stored in any form, writes throw
 * `SecretStorageUnavailable` and reads find nothing.
 */
export class EncryptedKeyValueStore implements KeyValueStore {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly storage: TextStorage,
    private readonly vault: KeyVault,
    /** The page's WebCrypto; null where it has none. */
    private readonly subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
    private readonly prefix = 'tuvelo.secure.',
  ) {}

  async getItem(key: string): Promise<string | null> {
    const sealed = this.storage.getItem(this.prefix + key);
    const subtle = this.subtle;
    if (sealed === null || subtle === null) return null;
    try {
      const [iv, data] = sealed.split('.').map(fromBase64);
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        await this.key(subtle),
        data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      this.storage.removeItem(this.prefix + key);
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    const subtle = this.subtle;
    if (subtle === null) throw new SecretStorageUnavailable();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.key(subtle),
      encoder.encode(value),
    );
    this.storage.setItem(this.prefix + key, `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
  }

  async removeItem(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  private key(subtle: SubtleCrypto): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey(subtle);
    return this.keyPromise;
  }

  private async loadOrCreateKey(subtle: SubtleCrypto): Promise<CryptoKey> {
    const stored = await this.vault.load().catch(() => null);
    if (stored) return stored;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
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
