import type { KeyValueStore, KeyValueSeam } from './kv.types';

// The browser build keeps its texts in localStorage itself, under the keys react-native-mmkv's
// web build gave them, so that names stored by earlier builds read back: `<id>\<key>`, the
// default store's id being "mmkv.default" (react-native-mmkv lib/createMMKV/createMMKV.web.js,
// lines 4 and 17; lib/web/getLocalStorage.js, line 1). The keys that library refused (a
// backslash anywhere, the empty key on a write; lines 18-23, 63) are refused here too, so both
// read and write the same set of entries.
//
// A call localStorage refuses throws, as the phones' store does: MMKV's native set throws
// "Failed to set value for key" when the write did not land (react-native-mmkv
// cpp/HybridMMKV.cpp, line 131). Nothing is kept aside in memory: a write that returns is stored.
const DEFAULT_ID = 'mmkv.default';
const SEPARATOR = '\\';

/** The page's localStorage; reading the property throws where the browser denies it. */
function localStorageNow(): Storage {
  const storage = globalThis.localStorage as Storage | undefined;
  if (storage == null) throw new Error('This page has no localStorage');
  return storage;
}

export function openKeyValueStore(id: string = DEFAULT_ID): KeyValueStore {
  if (id.includes(SEPARATOR)) throw new Error('A store id cannot contain a backslash');
  const prefix = `${id}${SEPARATOR}`;
  const fullKey = (key: string) => {
    if (key.includes(SEPARATOR)) throw new Error('A key cannot contain a backslash');
    return `${prefix}${key}`;
  };

  return {
    getString: (key) => localStorageNow().getItem(fullKey(key)) ?? undefined,
    set(key, value) {
      if (key === '') throw new Error('A value needs a key');
      localStorageNow().setItem(fullKey(key), value);
    },
    remove: (key) => localStorageNow().removeItem(fullKey(key)),
    getAllKeys() {
      const storage = localStorageNow();
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i += 1) {
        const full = storage.key(i);
        if (full != null && full.startsWith(prefix)) keys.push(full.slice(prefix.length));
      }
      return keys;
    },
    onChangeElsewhere(listener) {
      if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
      // Fired in every other page of the origin that shares this localStorage, never in the writer.
      const onStorage = (event: StorageEvent) => {
        if (event.key == null) listener(undefined);
        else if (event.key.startsWith(prefix)) listener(event.key.slice(prefix.length));
      };
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
    },
  };
}

// What this file exports, checked against its contract.
({ openKeyValueStore }) satisfies KeyValueSeam;
