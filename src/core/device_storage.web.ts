import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStorage } from './key_value_store';
import { EncryptedKeyValueStore, indexedDbKeyVault } from './web_secret_store';

/**
 * In the browser: secrets are encrypted (AES-GCM, with a key the page cannot read back out, kept in
 * IndexedDB) before they reach localStorage; the chosen shop goes to plain storage.
 */
export function deviceStorage(): DeviceStorage {
  return {
    secure: new EncryptedKeyValueStore(window.localStorage, indexedDbKeyVault()),
    preferences: {
      getItem: (key) => AsyncStorage.getItem(key),
      setItem: (key, value) => AsyncStorage.setItem(key, value),
      removeItem: (key) => AsyncStorage.removeItem(key),
    },
  };
}
