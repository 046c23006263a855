import type { KeyValueStore, KeyValueSeam } from './kv.types';

// The browser build keeps its texts in localStorage itself, under the keys react-native-mmkv's
// web build gave them, so that names stored by earlier builds read back: `<id>\<key>`, the
// default store's id being "mmkv.default" (react-native-mmkv lib/createMMKV/createMMKV.web.js,
// lines 4 and 17; lib/web/getLocalStorage.js, line 1). The keys that library refused (a
// backslash anywhere, the empty key on a write; lines 18-23, 63) are refused here too, so both
// read and write the same set of entries.
const DEFAULT_ID = 'mmkv.default';
const SEPARATOR = '\\';

/**
 * Writes localStorage refused (blocked site data, a full quota), kept for the page's life so a
 * name set in this run is read back in this run. Keyed like localStorage; shared by every store.
 */
const thisRunOnly = new Map<string, string>();

/** The page's localStorage; none when the browser denies it (reading the property throws). */
function localStorageOrNone(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export function openKeyValueStore(id: string = DEFAULT_ID): KeyValueStore {
  if (id.includes(SEPARATOR)) throw new Error('A store id cannot contain a backslash');
  const prefix = `${id}${SEPARATOR}`;
  const fullKey = (key: string) => {
    if (key.includes(SEPARATOR)) throw new Error('A key cannot contain a backslash');
    return `${prefix}${key}`;
  };

  return {
    getString(key) {
      const full = fullKey(key);
      const kept = thisRunOnly.get(full);
      if (kept != null) return kept;
      try {
        return localStorageOrNone()?.getItem(full) ?? undefined;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      if (key === '') throw new Error('A value needs a key');
      const full = fullKey(key);
      const storage = localStorageOrNone();
      try {
        if (storage == null) throw new Error('no localStorage');
        storage.setItem(full, value);
        thisRunOnly.delete(full);
      } catch {
        thisRunOnly.set(full, value);
      }
    },
    remove(key) {
      const full = fullKey(key);
      thisRunOnly.delete(full);
      try {
        localStorageOrNone()?.removeItem(full);
      } catch {
        // nothing stored that could be removed
      }
    },
    getAllKeys() {
      const keys = new Set<string>();
      const take = (full: string | null) => {
        if (full != null && full.startsWith(prefix)) keys.add(full.slice(prefix.length));
      };
      try {
        const storage = localStorageOrNone();
        for (let i = 0; storage != null && i < storage.length; i += 1) take(storage.key(i));
      } catch {
        // only what this run kept
      }
      thisRunOnly.forEach((_, full) => take(full));
      return [...keys];
    },
  };
}

// What this file exports, checked against its contract.
({ openKeyValueStore }) satisfies KeyValueSeam;
