import { createMMKV } from 'react-native-mmkv';

import type { KeyValueStore } from './kv.types';

// One file serves every platform: react-native-mmkv keeps to localStorage in the browser and
// to its in-memory mock under Jest.
export function openKeyValueStore(): KeyValueStore {
  const mmkv = createMMKV();
  return {
    getString: (key) => mmkv.getString(key),
    set: (key, value) => mmkv.set(key, value),
    remove: (key) => {
      mmkv.remove(key);
    },
    clearAll: () => mmkv.clearAll(),
  };
}
