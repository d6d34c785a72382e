/**
 * One open shared by every caller: while it is pending, and once it has
 * succeeded, every call gets the same promise; after a failure the next call
 * opens afresh.
 */
export function openOnce<T>(open: () => Promise<T>): () => Promise<T> {
  let shared: Promise<T> | null = null;
  return () => {
    shared ??= open().catch((error: unknown) => {
      shared = null;
      throw error;
    });
    return shared;
  };
}
