import { WEB_PLATFORM_PREFIX } from './webStorage';
import type { KeyValueStore } from './types';

// Documents sit in localStorage under their own keys, so the browser's storage view shows them
// as the app names them. The platform's own records (secure store, push) are not listed.
export const keyValue = {
  getItem: async (key) => localStorage.getItem(key),
  setItem: async (key, value) => localStorage.setItem(key, value),
  removeItem: async (key) => localStorage.removeItem(key),
  getAllKeys: async () => {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key !== null && !key.startsWith(WEB_PLATFORM_PREFIX)) keys.push(key);
    }
    return keys;
  },
} satisfies KeyValueStore;
