// An in-memory secure store. `createMemoryStore()` gives a fresh one to code
// that takes the store as an argument; the module's own `secureStore` stands
// in for lib/platform/secure-store under jest.mock.
import type { SecureStore } from '../lib/platform/secure-store.types';

export type MemoryStore = SecureStore & {
  items: Map<string, string>;
  /** Makes every later call reject with this message (null: work again). */
  failWith(message: string | null): void;
};

export function createMemoryStore(initial: Record<string, string> = {}): MemoryStore {
  const items = new Map(Object.entries(initial));
  let failure: string | null = null;
  const check = () => {
    if (failure !== null) throw new Error(failure);
  };
  return {
    items,
    failWith(message) {
      failure = message;
    },
    async getItem(key) {
      check();
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      check();
      items.set(key, value);
    },
    async deleteItem(key) {
      check();
      items.delete(key);
    },
  };
}

export const secureStore: MemoryStore = createMemoryStore();

/** Empties the shared store and makes it work again; call it in beforeEach. */
export function resetSecureStore(): void {
  secureStore.items.clear();
  secureStore.failWith(null);
}
