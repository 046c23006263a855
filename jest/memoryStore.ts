import type { KeyValueStore } from '@/platform/kv.types';

/** A key-value store kept in `entries`, for logic whose stored form is what a test reads. */
export function memoryStore(entries = new Map<string, string>()): KeyValueStore {
  return {
    getString: (key) => entries.get(key),
    set: (key, value) => void entries.set(key, value),
    remove: (key) => void entries.delete(key),
    getAllKeys: () => [...entries.keys()],
  };
}
