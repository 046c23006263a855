/**
 * Persistent store of texts, synchronous: a value written is readable when the call returns.
 * A call the store refuses throws (a full or blocked store, a key it does not take); a write that
 * returns has landed.
 */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Every key the store holds, in no particular order. */
  getAllKeys(): string[];
  /**
   * Where other writers share the store (the browser's other tabs of the page): calls `listener`
   * with the key another one changed, or none when it cleared everything; returns the stop.
   */
  onChangeElsewhere?(listener: (key: string | undefined) => void): () => void;
}

/** What the key-value store's module exports, on every platform. */
export interface KeyValueSeam {
  /**
   * The default store without an id; with one, the store of that id: an MMKV instance of its
   * own on a phone, the localStorage keys `<id>\…` in the browser. Stores never share keys.
   */
  openKeyValueStore(id?: string): KeyValueStore;
}
