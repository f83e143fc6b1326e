import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

// Readable from the first unlock after a boot on, so the restock task, which mostly runs while the
// phone is locked, can read the session. The keychain applies this to new items only: writing an
// existing item keeps its access (a caller re-saves by removing first).
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK,
};

export const secureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, OPTIONS),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(key, OPTIONS),
} satisfies SecureStore;
