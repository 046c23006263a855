/** Persistent store of texts, synchronous: a value written is readable when the call returns. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  clearAll(): void;
}

/** What the key-value store's module exports, on every platform. */
export interface KeyValueSeam {
  openKeyValueStore(): KeyValueStore;
}
