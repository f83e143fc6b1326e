import { WEB_PLATFORM_PREFIX } from './webStorage';
import type { SecureStore } from './types';

// NOT SECURE: a browser has no device-protected store, so the web build keeps these texts in
// localStorage under a prefix of its own. The web build is for development and tests only.
const PREFIX = `${WEB_PLATFORM_PREFIX}secure:`;

export const secureStore = {
  getItem: async (key) => localStorage.getItem(PREFIX + key),
  setItem: async (key, value) => localStorage.setItem(PREFIX + key, value),
  removeItem: async (key) => localStorage.removeItem(PREFIX + key),
} satisfies SecureStore;
