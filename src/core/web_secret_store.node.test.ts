/*
 * Tests the encrypted store against an in-memory text storage and an in-memory key vault. Values
 * pass through the store and land in the storage as sealed text, while the key goes to the vault.
 * Combining one storage with the same or a different vault imitates a later visit or a foreign
 * key. The tests read the storage directly to see what was really written.
 */
import { SecretStorageUnavailable } from './key_value_store';
import { EncryptedKeyValueStore, type KeyVault, type TextStorage } from './web_secret_store';

/**
 * Its map is open to the tests, so they can inspect and move sealed entries without going through
 * the store.
 */
class MapStorage implements TextStorage {
  readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}

/**
 * Holds one key and starts empty, so two stores share a key only when they are given the same
 * vault.
 */
class MemoryVault implements KeyVault {
  key: CryptoKey | null = null;
  async load() {
    return this.key;
  }
  async save(key: CryptoKey) {
    this.key = key;
  }
}

/**
 * The non-ASCII letter makes the round trip cover text encoding as well.
 */
const secret = 'pa55word-Ümlaut';

describe('EncryptedKeyValueStore', () => {
  test('what reaches storage is sealed, not the secret, and reads back', async () => {
    const storage = new MapStorage();
    const store = new EncryptedKeyValueStore(storage, new MemoryVault());
    await store.setItem('remembered_password', secret);
    const [[name, sealed]] = [...storage.map];
    expect(name).toBe('tuvelo.secure.remembered_password');
    expect(sealed).not.toContain(secret);
    // Base64 of the plain text would pass the check above, so mere encoding is ruled out
    // separately.
    expect(sealed).not.toContain(Buffer.from(secret).toString('base64'));
    expect(await store.getItem('remembered_password')).toBe(secret);
  });

  // If equal values gave equal sealed texts, someone reading the storage could tell that a value
  // had not changed.
  test('the same value is sealed differently each time', async () => {
    const storage = new MapStorage();
    const store = new EncryptedKeyValueStore(storage, new MemoryVault());
    await store.setItem('auth_token', 't');
    const first = storage.getItem('tuvelo.secure.auth_token');
    await store.setItem('auth_token', 't');
    expect(storage.getItem('tuvelo.secure.auth_token')).not.toBe(first);
  });

  test('the key is kept in the vault, cannot be exported, and serves a later visit', async () => {
    const storage = new MapStorage();
    const vault = new MemoryVault();
    await new EncryptedKeyValueStore(storage, vault).setItem('auth_token', secret);
    expect(vault.key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', vault.key!)).rejects.toThrow();
    // A new store over the same storage and vault stands for a later visit: it must load the saved
    // key rather than make another.
    expect(await new EncryptedKeyValueStore(storage, vault).getItem('auth_token')).toBe(secret);
  });

  test('a value sealed under another key, or moved to another name, reads as absent and is dropped', async () => {
    const storage = new MapStorage();
    await new EncryptedKeyValueStore(storage, new MemoryVault()).setItem('auth_token', secret);
    // Same storage but an empty vault of its own, so this store cannot have the key the value was
    // sealed with.
    const stranger = new EncryptedKeyValueStore(storage, new MemoryVault());
    expect(await stranger.getItem('auth_token')).toBeNull();
    // The failed read also deletes the entry, so an unreadable value does not stay behind.
    expect(storage.getItem('tuvelo.secure.auth_token')).toBeNull();

    const vault = new MemoryVault();
    const owner = new EncryptedKeyValueStore(storage, vault);
    await owner.setItem('auth_token', secret);
    // Copies a valid sealed text under another name. The key is right here, so the null below
    // shows that a sealed value is tied to the name it was written for.
    storage.setItem('tuvelo.secure.remembered_email', storage.getItem('tuvelo.secure.auth_token')!);
    expect(await owner.getItem('remembered_email')).toBeNull();
  });

  test('without WebCrypto nothing is stored in any form: writes throw SecretStorageUnavailable', async () => {
    const storage = new MapStorage();
    const sealedEarlier = new EncryptedKeyValueStore(storage, new MemoryVault());
    await sealedEarlier.setItem('auth_token', secret);
    // The null third argument stands for a runtime without WebCrypto. The entry sealed beforehand
    // shows how such a store treats existing data.
    const store = new EncryptedKeyValueStore(storage, new MemoryVault(), null);
    await expect(store.setItem('remembered_password', secret)).rejects.toBeInstanceOf(
      SecretStorageUnavailable,
    );
    // The refused write left nothing behind, and the earlier entry is still there.
    expect([...storage.map.keys()]).toEqual(['tuvelo.secure.auth_token']);
    // Reading does not throw as writing does: the value simply counts as absent.
    expect(await store.getItem('auth_token')).toBeNull();
  });

  test('removeItem forgets the value', async () => {
    const storage = new MapStorage();
    const store = new EncryptedKeyValueStore(storage, new MemoryVault());
    await store.setItem('auth_token', secret);
    await store.removeItem('auth_token');
    expect(await store.getItem('auth_token')).toBeNull();
    // A null from getItem could also mean an unreadable entry, so the storage itself is checked to
    // be empty.
    expect(storage.map.size).toBe(0);
  });
});
