import { openKeyValueStore } from '@/platform/kv';
import type { KeyValueStore } from '@/platform/kv.types';
import { logFailure } from '@/diagnostics/diagnosticLog';

// Everything the app keeps on the phone goes through this module, which alone opens stores. It
// knows the stores' ids and the versioned document; what a kind holds is its owner's business.
//
// - Custom names sit in the platform's default store (MMKV's default instance; in the browser the
//   localStorage keys `mmkv.default\<id>`), key the bare fixture id, value the name exactly as
//   confirmed. Phones in use hold them in that form, so it never changes.
// - Every other kind of data has a store of its own, named in STORE_IDS, holding one versioned
//   JSON document under DOCUMENT_KEY: `{"version":<n>,"revision":<r>,"data":<the kind's value>}`.
//   `revision` counts the writes, so a page can tell that another wrote since it read; documents
//   written before it had none and read as revision 0.

/** Ids of the stores of their own, one a kind. Phones keep them: never rename or reuse one. */
export const STORE_IDS = {
  /** The fixture ids whose custom names this app wrote, so clearing them spares other keys. */
  customNameIds: 'beamdesk.customNameIds',
  /** The saved looks. */
  looks: 'beamdesk.looks',
  /** The show's cue list. */
  cues: 'beamdesk.cues',
  /** The lights of the last session, their order, group and selection. */
  knownLights: 'beamdesk.knownLights',
} as const;

/** The default store, which holds the custom names under bare fixture ids and nothing of ours else. */
export function openDefaultStore(): KeyValueStore {
  return openKeyValueStore();
}

/** The key of a kind's document in its store. */
export const DOCUMENT_KEY = 'document';

/** Keys a document is backed up to: the first free of backup.1, backup.2, … */
export const BACKUP_KEY_PREFIX = 'backup.';
/** Beside each backup, when it was made: `backup.<n>.time`, milliseconds since 1970 as text. */
const BACKUP_TIME_SUFFIX = '.time';
const BACKUP_KEY = /^backup\.([1-9][0-9]*)$/;

/**
 * A kind of stored data kept as one versioned JSON document in a store of its own. Declared by
 * the module that owns the data and opened with `openDocument(kind)`.
 */
export interface DocumentKind<T> {
  storeId: string;
  /** The format this build writes; a change of shape takes the next number. */
  version: number;
  /**
   * The value of a stored document's data in `version`, this build's or an older one (bring an
   * older one up to date here); undefined when the data is not of that format. Every write is
   * read back through it first, so what is stored can always be read.
   */
  decode(data: unknown, version: number): T | undefined;
  /**
   * For a kind made of records: where `decode` refuses the data, the records that can be read
   * and how many could not. Without it one bad record makes the whole document unreadable.
   */
  salvage?(data: unknown, version: number): { value: T; setAside: number } | undefined;
  /** Most characters of the stored text: a longer one is neither parsed nor written. */
  maxLength?: number;
}

/** What is found under a kind's key. */
export type DocumentLoad<T> =
  | { state: 'none' }
  | { state: 'read'; value: T }
  /** Readable in part: the records `salvage` kept, and how many it set aside. */
  | { state: 'partial'; value: T; setAside: number }
  /** Written by a newer build: left as it is, never written over. */
  | { state: 'newer'; version: number }
  /** Not JSON, not a document, of no known version, or its data not of the format. */
  | { state: 'unreadable' }
  /** The store refused the read. */
  | { state: 'refused' };

/** What became of a write. */
export type WriteOutcome =
  | 'written'
  /** The store refused it (full, blocked, failing): nothing changed. */
  | 'refused'
  /** The kind's decoder refuses the value: it was not written. */
  | 'invalid'
  /** Its stored text would pass the kind's limit: it was not written. */
  | 'tooLarge'
  /** Another writer (a second page) changed the document since it was read: load and try again. */
  | 'conflict'
  /** A newer build's document is stored: nothing is written over it. */
  | 'newer';

/** What a start made of the stored document. */
export type DocumentStart<T> =
  | { state: 'none' }
  | { state: 'read'; value: T }
  | { state: 'newer' }
  /**
   * Unreadable, whole (no value) or in part (the records kept, `setAside` the others): backed up
   * as it was under `backupKey`; the document now holds the records kept, or nothing.
   */
  | { state: 'backedUp'; value?: T; setAside?: number; backupKey: string }
  /** Unreadable, whole or in part, and no backup could be made: left as it is and not written over. */
  | { state: 'untouched'; value?: T; setAside?: number };

export interface DocumentBackup<T> {
  key: string;
  /** When it was made; none for a backup of a build that kept no time. */
  time?: number;
  /** The records it holds that this build can read; none when it holds none. */
  value?: T;
}

export interface StoredDocument<T> {
  /** The stored value (in part, when only part can be read); undefined when none can be read. */
  read(): T | undefined;
  /** Stores the value; false when it was not stored (see `save` for why). */
  write(value: T): boolean;
  /** Stores the value after checking it, unless another writer changed the document since it was read. */
  save(value: T): WriteOutcome;
  clear(): void;
  /** What is stored now, and takes it as the base of the next write. */
  load(): DocumentLoad<T>;
  /**
   * Takes the document at start: an unreadable one is backed up and its readable records kept,
   * or, when the backup cannot be made, left alone and never written over in this run.
   */
  start(): DocumentStart<T>;
  /**
   * Copies what is stored under the key, as it is, to the first free backup key and, once the
   * copy reads back from the store, empties the key; the backup key, or none when the store
   * refused (then the document stays where it was).
   */
  backUp(): string | undefined;
  /** The backups kept, oldest first. */
  backups(): DocumentBackup<T>[];
  /** Removes a backup; false when the store refused. */
  removeBackup(key: string): boolean;
  /** Calls `onChange` when another page changes the document (the browser's other tabs). */
  watch(onChange: () => void): () => void;
}

type Parsed<T> = DocumentLoad<T> & { revision?: number };

/** The one reading of a stored text: a document of this kind, or what else it is. */
function parse<T>(kind: DocumentKind<T>, text: string | undefined): Parsed<T> {
  if (text == null) return { state: 'none' };
  // Parsing a text of any size would hold the start up: past the kind's limit it is no document.
  if (text.length > (kind.maxLength ?? Number.POSITIVE_INFINITY)) return { state: 'unreadable' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: the caller logs the document as unreadable; the parser's message quotes the text
    return { state: 'unreadable' };
  }
  if (typeof parsed !== 'object' || parsed == null || Array.isArray(parsed)) return { state: 'unreadable' };
  const { version, revision = 0, data } = parsed as { version?: unknown; revision?: unknown; data?: unknown };
  if (!Number.isSafeInteger(version) || (version as number) < 1) return { state: 'unreadable' };
  // A newer build may add keys of its own: its document is left alone whatever it holds.
  if ((version as number) > kind.version) return { state: 'newer', version: version as number };
  // `version`, `revision` and `data` and nothing else: no `__proto__` riding along.
  if (Object.keys(parsed).some((k) => k !== 'version' && k !== 'revision' && k !== 'data')) return { state: 'unreadable' };
  if (!Number.isSafeInteger(revision) || (revision as number) < 0) return { state: 'unreadable' };
  const value = kind.decode(data, version as number);
  if (value !== undefined) return { state: 'read', value, revision: revision as number };
  const part = kind.salvage?.(data, version as number);
  return part == null ? { state: 'unreadable' } : { state: 'partial', ...part, revision: revision as number };
}

const backupTimeKey = (key: string) => `${key}${BACKUP_TIME_SUFFIX}`;

export function openDocument<T>(
  kind: DocumentKind<T>,
  store: KeyValueStore = openKeyValueStore(kind.storeId),
  /** Kept for kinds declared before `maxLength` was part of the kind. */
  { maxLength }: { maxLength?: number } = {},
): StoredDocument<T> {
  if (maxLength != null) kind = { ...kind, maxLength };
  /** The stored text this handle last read or wrote, and its revision; unset until the first. */
  let base: { text: string | undefined; revision: number } | undefined;
  /** A newer build's document is never written over, */
  let newer = false;
  /** nor, in this run, one that could not be read and backed up at start. */
  let keepAsIs = false;

  const loadNow = (): Parsed<T> => {
    let text: string | undefined;
    try {
      text = store.getString(DOCUMENT_KEY);
    } catch (error) {
      logFailure('storage', `${kind.storeId} not read`, error);
      return { state: 'refused' };
    }
    const parsed = parse(kind, text);
    base = { text, revision: parsed.revision ?? 0 };
    newer = parsed.state === 'newer';
    return parsed;
  };

  /** Copies the stored text to a backup key and reads it back; the key, or none. */
  const copyToBackup = (text: string): string | undefined => {
    try {
      const taken = new Set(store.getAllKeys());
      let n = 1;
      // The same text backed up before (a start that could not empty the key) is not copied again.
      while (taken.has(`${BACKUP_KEY_PREFIX}${n}`) && store.getString(`${BACKUP_KEY_PREFIX}${n}`) !== text) n += 1;
      const key = `${BACKUP_KEY_PREFIX}${n}`;
      if (!taken.has(key)) {
        store.set(key, text);
        store.set(backupTimeKey(key), String(Date.now()));
      }
      return store.getString(key) === text ? key : undefined;
    } catch (error) {
      logFailure('storage', `${kind.storeId} not backed up`, error);
      return undefined;
    }
  };

  const save = (value: T): WriteOutcome => {
    if (base == null && loadNow().state === 'refused') return 'refused';
    if (newer) return 'newer';
    // An unreadable document that could not be backed up stays as it is: the store keeps nothing else.
    if (keepAsIs) return 'refused';
    let current: string | undefined;
    try {
      current = store.getString(DOCUMENT_KEY);
    } catch (error) {
      logFailure('storage', `${kind.storeId} not read before a write`, error);
      return 'refused';
    }
    // Compared, not parsed: the common case costs no reading of the whole document.
    if (current !== base!.text) {
      if (parse(kind, current).state !== 'newer') return 'conflict';
      newer = true;
      return 'newer';
    }
    const revision = base!.revision + 1;
    const text = JSON.stringify({ version: kind.version, revision, data: value });
    if (text.length > (kind.maxLength ?? Number.POSITIVE_INFINITY)) return 'tooLarge';
    if (parse(kind, text).state !== 'read') return 'invalid';
    try {
      store.set(DOCUMENT_KEY, text);
    } catch (error) {
      logFailure('storage', `${kind.storeId} not written`, error);
      return 'refused';
    }
    base = { text, revision };
    return 'written';
  };

  const backUp = (): string | undefined => {
    let text: string | undefined;
    try {
      text = store.getString(DOCUMENT_KEY);
    } catch (error) {
      logFailure('storage', `${kind.storeId} not read for its backup`, error);
      return undefined;
    }
    if (text == null) return undefined;
    const key = copyToBackup(text);
    if (key == null) return undefined;
    try {
      store.remove(DOCUMENT_KEY);
    } catch (error) {
      logFailure('storage', `${kind.storeId} not removed after its backup`, error);
      return undefined;
    }
    base = { text: undefined, revision: base?.revision ?? 0 };
    return key;
  };

  return {
    read() {
      const loaded = loadNow();
      return loaded.state === 'read' || loaded.state === 'partial' ? loaded.value : undefined;
    },
    write: (value) => save(value) === 'written',
    save,
    clear() {
      try {
        store.remove(DOCUMENT_KEY);
        base = { text: undefined, revision: base?.revision ?? 0 };
        newer = false;
        keepAsIs = false;
      } catch (error) {
        logFailure('storage', `${kind.storeId} not removed`, error);
        // the store refused: what is stored stays, and so does the handle's view of it
      }
    },
    load() {
      const { revision: _, ...loaded } = loadNow();
      return loaded as DocumentLoad<T>;
    },
    start() {
      const loaded = loadNow();
      switch (loaded.state) {
        case 'none':
          return { state: 'none' };
        case 'read':
          return { state: 'read', value: loaded.value };
        case 'newer':
          return { state: 'newer' };
        case 'refused':
          keepAsIs = true;
          return { state: 'untouched' };
        case 'unreadable': {
          const backupKey = backUp();
          if (backupKey != null) return { state: 'backedUp', backupKey };
          keepAsIs = true;
          return { state: 'untouched' };
        }
        case 'partial': {
          const { value, setAside } = loaded;
          const backupKey = base?.text == null ? undefined : copyToBackup(base.text);
          if (backupKey == null) {
            keepAsIs = true;
            return { state: 'untouched', value, setAside };
          }
          // The records kept replace the document; should the store refuse, the original stays
          // and its backup already holds it.
          save(value);
          return { state: 'backedUp', value, setAside, backupKey };
        }
      }
    },
    backUp,
    backups() {
      let keys: string[];
      try {
        keys = store.getAllKeys();
      } catch (error) {
        logFailure('storage', `${kind.storeId} backups not listed`, error);
        return [];
      }
      const found: DocumentBackup<T>[] = [];
      for (const key of keys) {
        const n = BACKUP_KEY.exec(key)?.[1];
        if (n == null) continue;
        try {
          const loaded = parse(kind, store.getString(key));
          const time = Number(store.getString(backupTimeKey(key)));
          found.push({
            key,
            ...(Number.isSafeInteger(time) && time > 0 ? { time } : {}),
            ...(loaded.state === 'read' || loaded.state === 'partial' ? { value: loaded.value } : {}),
          });
        } catch (error) {
          logFailure('storage', `${kind.storeId} ${key} not read`, error);
          // a backup the store will not read is left out of the list
        }
      }
      const number = (key: string) => Number(BACKUP_KEY.exec(key)![1]);
      return found.sort((a, b) => number(a.key) - number(b.key));
    },
    removeBackup(key) {
      if (!BACKUP_KEY.test(key)) return false;
      try {
        store.remove(key);
        store.remove(backupTimeKey(key));
        return true;
      } catch (error) {
        logFailure('storage', `${kind.storeId} ${key} not removed`, error);
        return false;
      }
    },
    watch(onChange) {
      return store.onChangeElsewhere?.((key) => {
        if (key === DOCUMENT_KEY || key === undefined) onChange();
      }) ?? (() => undefined);
    },
  };
}
