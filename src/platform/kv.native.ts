import { createMMKV } from 'react-native-mmkv';

import type { KeyValueStore, KeyValueSeam } from './kv.types';

// The phones' store (react-native-mmkv; its in-memory mock under Jest). The browser build takes
// kv.web.ts, which keeps to localStorage under the same keys without loading this library.
export function openKeyValueStore(id?: string): KeyValueStore {
  const mmkv = id == null ? createMMKV() : createMMKV({ id });
  return {
    getString: (key) => mmkv.getString(key),
    set: (key, value) => mmkv.set(key, value),
    remove: (key) => {
      mmkv.remove(key);
    },
    getAllKeys: () => mmkv.getAllKeys(),
  };
}

// What this file exports, checked against its contract.
({ openKeyValueStore }) satisfies KeyValueSeam;
