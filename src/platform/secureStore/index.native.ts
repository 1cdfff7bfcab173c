/*
 * Hands reads, writes and removals to expo-secure-store with one shared options object, so the
 * three cannot drift apart in their keychain accessibility.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK,
};

export const nativeSecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key, options),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(key, options),
} satisfies SecureStore;
