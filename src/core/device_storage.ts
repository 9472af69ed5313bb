/*
 * Gives both stores the same three calls, so callers need not know which library holds a value.
 * Each method returns the library's promise as it is, so a rejection there reaches the caller
 * unchanged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { DeviceStorage } from './key_value_store';

/** On the phone: the device's keystore-backed secure storage, and AsyncStorage for preferences. */
export function deviceStorage(): DeviceStorage {
  return {
    secure: {
      getItem: (key) => SecureStore.getItemAsync(key),
      setItem: (key, value) => SecureStore.setItemAsync(key, value),
      removeItem: (key) => SecureStore.deleteItemAsync(key),
    },
    preferences: {
      getItem: (key) => AsyncStorage.getItem(key),
      setItem: (key, value) => AsyncStorage.setItem(key, value),
      removeItem: (key) => AsyncStorage.removeItem(key),
    },
  };
}
