// A small key-value store for the account and session records, kept outside
// the database so backups never carry them.

export type SecureStore = {
  /** The stored text, or null when the key has none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes the key; a key that has nothing is no error. */
  deleteItem(key: string): Promise<void>;
};
