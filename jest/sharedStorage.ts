import type { KeyValueStore } from '@/platform/kv.types';

/**
 * One store shared by several pages (the browser's tabs of one origin), kept in memory, with the
 * faults a real store shows at its edges:
 * - over its quota (UTF-16 code units of keys and values, as browsers count localStorage) a write
 *   throws and the old value stays (HTML Standard, Storage setItem: "throw a QuotaExceededError";
 *   MMKV's native set throws when it fails, react-native-mmkv cpp/HybridMMKV.cpp line 131);
 * - with reads refused, every read throws, as localStorage does with site data blocked;
 * - a change is reported to every other page, never the writer, and only once the test delivers
 *   the queued events: in a browser the storage event is a task of its own, so another page
 *   may write before it has heard.
 */
export interface SharedStorage {
  readonly entries: Map<string, string>;
  /** A page's view of the store. */
  page(): KeyValueStore;
  faults: { quota: number; refuseReads: boolean };
  /** Fires the storage events queued since the last call, in order. */
  deliver(): void;
}

export function sharedStorage(initial: Iterable<[string, string]> = []): SharedStorage {
  const entries = new Map(initial);
  const faults = { quota: Number.POSITIVE_INFINITY, refuseReads: false };
  const pages: Set<(key: string) => void>[] = [];
  let queued: (() => void)[] = [];
  const used = () => [...entries].reduce((sum, [k, v]) => sum + k.length + v.length, 0);
  const refuseRead = () => {
    if (faults.refuseReads) throw new Error('SecurityError: access to storage is denied');
  };
  const announce = (from: number, key: string) => {
    pages.forEach((listeners, at) => {
      if (at !== from) queued.push(() => listeners.forEach((listener) => listener(key)));
    });
  };

  return {
    entries,
    faults,
    page() {
      const at = pages.length;
      const listeners = new Set<(key: string) => void>();
      pages.push(listeners);
      return {
        getString(key) {
          refuseRead();
          return entries.get(key);
        },
        set(key, value) {
          refuseRead();
          const before = entries.get(key);
          if (before === value) return;
          const after = used() - (before == null ? 0 : key.length + before.length) + key.length + value.length;
          if (after > faults.quota) throw new Error('QuotaExceededError');
          entries.set(key, value);
          announce(at, key);
        },
        remove(key) {
          refuseRead();
          if (entries.delete(key)) announce(at, key);
        },
        getAllKeys() {
          refuseRead();
          return [...entries.keys()];
        },
        onChangeElsewhere(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      };
    },
    deliver() {
      const now = queued;
      queued = [];
      now.forEach((fire) => fire());
    },
  };
}
