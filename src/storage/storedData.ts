import { openKeyValueStore } from '@/platform/kv';
import { decodeLooks, LOOK_LIMITS, type Look } from '@/looks/lookModel';
import type { KeyValueStore } from '@/platform/kv.types';

// Everything the app keeps on the phone goes through this module, which alone opens stores.
//
// - Custom names sit in the platform's default store (MMKV's default instance; in the browser the
//   localStorage keys `mmkv.default\<id>`), key the bare fixture id, value the name exactly as
//   confirmed. Phones in use hold them in that form, so it never changes.
// - Every other kind of data has a store of its own, named in STORE_IDS, holding one versioned
//   JSON document: `{"version":<n>,"data":<the kind's value>}` under DOCUMENT_KEY.

/** Ids of the stores of their own, one a kind. Phones keep them: never rename or reuse one. */
export const STORE_IDS = {
  /** The fixture ids whose custom names this app wrote, so clearing them spares other keys. */
  customNameIds: 'beamdesk.customNameIds',
  /** The saved looks. */
  looks: 'beamdesk.looks',
  /** The show's cue list. */
  cues: 'beamdesk.cues',
} as const;

/** The key of a kind's document in its store. */
export const DOCUMENT_KEY = 'document';

/** A kind of stored data kept as one versioned JSON document in a store of its own. */
export interface DocumentKind<T> {
  storeId: string;
  /** The format this build writes; a change of shape takes the next number. */
  version: number;
  /**
   * The value of a stored document's data in `version`, this build's or an older one (bring an
   * older one up to date here); undefined when the data is not of that format.
   */
  decode(data: unknown, version: number): T | undefined;
}

/** What a start finds under a kind's key. */
export type DocumentLoad<T> =
  | { state: 'none' }
  | { state: 'read'; value: T }
  /** Stored, but not JSON, of no known version (a newer build's included), or not of the format. */
  | { state: 'unreadable' };

/** Keys a document that could not be read is moved to: the first free of backup.1, backup.2, … */
export const BACKUP_KEY_PREFIX = 'backup.';

export interface StoredDocument<T> {
  /** The stored value; undefined when none is stored, it cannot be read, or a newer build wrote it. */
  read(): T | undefined;
  /** Stores the value; false when the store refused it or holds a newer format, which it keeps. */
  write(value: T): boolean;
  clear(): void;
  /** Tells a missing document from one that cannot be read; `read` takes both for none. */
  load(): DocumentLoad<T>;
  /**
   * Moves what is stored under the key, as it is, to the first free backup key and empties the
   * key; the backup key, or none when the store refused (then the document stays where it was).
   */
  backUp(): string | undefined;
}

function storedVersion(text: string | undefined): { version: number; data: unknown } | undefined {
  if (text == null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed == null) return undefined;
    const { version, data } = parsed as { version?: unknown; data?: unknown };
    return Number.isInteger(version) && (version as number) >= 1 ? { version: version as number, data } : undefined;
  } catch {
    return undefined;
  }
}

export function openDocument<T>(
  kind: DocumentKind<T>,
  store: KeyValueStore = openKeyValueStore(kind.storeId),
  { maxLength = Number.POSITIVE_INFINITY }: { maxLength?: number } = {},
): StoredDocument<T> {
  const text = () => {
    try {
      return store.getString(DOCUMENT_KEY);
    } catch {
      return undefined;
    }
  };
  const stored = () => {
    try {
      return storedVersion(store.getString(DOCUMENT_KEY));
    } catch {
      return undefined;
    }
  };
  return {
    read() {
      const document = stored();
      if (document == null || document.version > kind.version) return undefined;
      return kind.decode(document.data, document.version);
    },
    write(value) {
      if ((stored()?.version ?? 0) > kind.version) return false;
      try {
        store.set(DOCUMENT_KEY, JSON.stringify({ version: kind.version, data: value }));
        return true;
      } catch {
        return false;
      }
    },
    clear() {
      try {
        store.remove(DOCUMENT_KEY);
      } catch {
        // nothing stored
      }
    },
    load() {
      const raw = text();
      if (raw == null) return { state: 'none' };
      // Parsing a text of any size would hold the start up: past the kind's limit it is no document.
      if (raw.length > maxLength) return { state: 'unreadable' };
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        return { state: 'unreadable' };
      }
      // `version` and `data` and nothing else: no `__proto__` riding along.
      if (typeof parsed !== 'object' || parsed == null || Object.keys(parsed).some((k) => k !== 'version' && k !== 'data')) {
        return { state: 'unreadable' };
      }
      const { version, data } = parsed as { version?: unknown; data?: unknown };
      const known = Number.isInteger(version) && (version as number) >= 1 && (version as number) <= kind.version;
      const value = known ? kind.decode(data, version as number) : undefined;
      return value === undefined ? { state: 'unreadable' } : { state: 'read', value };
    },
    backUp() {
      const raw = text();
      if (raw == null) return undefined;
      try {
        const taken = new Set(store.getAllKeys());
        let n = 1;
        // The same text backed up before (a start that could not empty the key) is not copied again.
        while (taken.has(`${BACKUP_KEY_PREFIX}${n}`) && store.getString(`${BACKUP_KEY_PREFIX}${n}`) !== raw) n += 1;
        const key = `${BACKUP_KEY_PREFIX}${n}`;
        if (!taken.has(key)) store.set(key, raw);
        if (store.getString(key) !== raw) return undefined;
        store.remove(DOCUMENT_KEY);
        return key;
      } catch {
        return undefined;
      }
    },
  };
}

/** The ids of the written custom names: a list of texts, format 1. */
export const CUSTOM_NAME_IDS: DocumentKind<string[]> = {
  storeId: STORE_IDS.customNameIds,
  version: 1,
  decode: (data) => (Array.isArray(data) && data.every((id) => typeof id === 'string') ? data : undefined),
};

/** The saved looks, in the list's order: format 2 (1 had no fade times). */
export const LOOKS: DocumentKind<Look[]> = {
  storeId: STORE_IDS.looks,
  version: 2,
  decode: (data, version) => (version <= 2 ? decodeLooks(data, { withFades: version >= 2 }) : undefined),
};

export function openLooksDocument(store?: KeyValueStore): StoredDocument<Look[]> {
  return openDocument(LOOKS, store ?? openKeyValueStore(LOOKS.storeId), { maxLength: LOOK_LIMITS.documentLength });
}

/** The custom names by fixture id. Each call may throw where the store refuses a key. */
export interface CustomNameStore {
  get(id: string): string | undefined;
  set(id: string, name: string): void;
  remove(id: string): void;
  /** Removes every custom name, and no other key of the default store. */
  clear(): void;
}

/**
 * The custom names over the default store, with the register of the ids written. Where the
 * register is missing the store comes from a build before it, which wrote nothing but names
 * there: every key it holds is a name, and the register starts with them.
 */
export function openCustomNameStore({
  names = openKeyValueStore(),
  register = openDocument(CUSTOM_NAME_IDS),
}: { names?: KeyValueStore; register?: StoredDocument<string[]> } = {}): CustomNameStore {
  const ids = new Set(register.read() ?? adoptEveryKey());

  function adoptEveryKey(): string[] {
    let keys: string[] = [];
    try {
      keys = names.getAllKeys();
    } catch {
      // an unreadable store: nothing to adopt
    }
    register.write(keys);
    return keys;
  }

  return {
    get: (id) => names.getString(id),
    set(id, name) {
      names.set(id, name);
      if (!ids.has(id)) {
        ids.add(id);
        register.write([...ids]);
      }
    },
    remove(id) {
      names.remove(id);
      if (ids.delete(id)) register.write([...ids]);
    },
    clear() {
      for (const id of ids) {
        try {
          names.remove(id);
        } catch {
          // a key the store refuses holds nothing
        }
      }
      ids.clear();
      register.write([]);
    },
  };
}

/**
 * `open`'s store, opened on the first call and kept. The first screen lists no fixture, so a
 * start reads and writes no storage: in a new browser profile the first touch of localStorage
 * (and the register written on it) costs more than drawing a control.
 */
function openedOnFirstUse(open: () => CustomNameStore): CustomNameStore {
  let store: CustomNameStore | undefined;
  const opened = () => (store ??= open());
  return {
    get: (id) => opened().get(id),
    set: (id, name) => opened().set(id, name),
    remove: (id) => opened().remove(id),
    clear: () => opened().clear(),
  };
}

// Kept for the life of the app.
export const customNameStore = openedOnFirstUse(openCustomNameStore);
