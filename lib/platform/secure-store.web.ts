// The browser has no keystore: the page's localStorage. The records hold a
// name, a mobile number and a slow salted hash, never a password.
import type { SecureStore } from './secure-store.types';

export const secureStore = {
  getItem: async (key) => localStorage.getItem(key),
  setItem: async (key, value) => localStorage.setItem(key, value),
  deleteItem: async (key) => localStorage.removeItem(key),
} satisfies SecureStore;
