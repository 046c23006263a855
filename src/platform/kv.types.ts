/** Persistent store of texts, synchronous: a value written is readable when the call returns. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Every key the store holds, in no particular order. */
  getAllKeys(): string[];
}

/** What the key-value store's module exports, on every platform. */
export interface KeyValueSeam {
  /**
   * The default store without an id; with one, the store of that id: an MMKV instance of its
   * own on a phone, the localStorage keys `<id>\…` in the browser. Stores never share keys.
   */
  openKeyValueStore(id?: string): KeyValueStore;
}
