import type { KeyValueStore } from '@/platform/kv.types';
import type { FixtureRecord } from '@/state/records';
import { openDocument, STORE_IDS, type DocumentBackup, type DocumentKind, type StoredDocument, type WriteOutcome } from '@/storage/storedData';

import { LOOK_LIMITS, decodeLooks, salvageLooks, sameLookName, withFade, type Look, type LookFixture } from './lookModel';
import { useLooksStats } from './useLooksStats';

/**
 * The saved looks, in the list's order: format 2 (1 had no fade times). A look that fails a
 * check is set aside alone.
 */
export const LOOKS_DOCUMENT: DocumentKind<Look[]> = {
  storeId: STORE_IDS.looks,
  version: 2,
  decode: (data, version) => (version <= 2 ? decodeLooks(data, { withFades: version >= 2 }) : undefined),
  salvage: (data, version) => (version <= 2 ? salvageLooks(data, { withFades: version >= 2 }) : undefined),
  maxLength: LOOK_LIMITS.documentLength,
};

export function openLooksDocument(store?: KeyValueStore): StoredDocument<Look[]> {
  return openDocument(LOOKS_DOCUMENT, store);
}

// Opened at first use, kept for the life of the app.
let document: StoredDocument<Look[]> | undefined;
const looksDocument = () => (document ??= openLooksDocument());

/** For tests and the bench: the store the looks are kept in from now on. */
export function keepLooksIn(next: StoredDocument<Look[]>): void {
  document = next;
}

/** What a start made of the stored looks. */
export type LoadOutcome =
  | { state: 'none' | 'read' | 'newer' }
  /** Unreadable looks moved to a backup: all of them (`setAside` none), or that many. */
  | { state: 'backedUp'; setAside?: number }
  /** Unreadable, whole or in part, and no backup could be made: left as it was, nothing written over it. */
  | { state: 'untouched'; setAside?: number };

/** Takes what is stored now as the list, by the start rule: what cannot be read is backed up first. */
function takeStored() {
  const started = looksDocument().start();
  useLooksStats.setState({ looks: 'value' in started ? (started.value ?? []) : [] });
  return started;
}

/**
 * Takes the stored looks at start. A document that cannot be read is not used and not
 * overwritten: it is moved to a backup key and the looks that can be read stay listed; a newer
 * build's document stays where it is and is never written over.
 */
export function loadLooks(): LoadOutcome {
  const started = takeStored();
  switch (started.state) {
    case 'backedUp':
    case 'untouched':
      return started.value === undefined ? { state: started.state } : { state: started.state, setAside: started.setAside };
    default:
      return { state: started.state };
  }
}

/**
 * Follows what another page (a second tab) stores: its list replaces this one's. Calls
 * `onNewer` when that page's build is newer, whose document this one then leaves alone.
 */
export function followLooksElsewhere({ onNewer }: { onNewer: () => void }): () => void {
  return looksDocument().watch(() => {
    if (takeStored().state === 'newer') onNewer();
  });
}

const looksNow = () => useLooksStats.getState().looks;

/**
 * Why a change of the list was not kept on the phone: the store refused it (shown for this run
 * only); or, not shown at all, its stored form would pass the limit, it fails the stored
 * format's check, or a newer build's document is stored.
 */
export type NotKept = 'notKept' | 'tooLarge' | 'invalid' | 'newer';

/**
 * Works out a change from the list and keeps it: shown and stored, or shown for this run only
 * when the store refused. Over a document another page changed since, the change is worked out
 * again from that page's list, so neither page's looks are lost. A change that cannot be stored
 * for what it is (too large, a newer build's document) is not shown either.
 */
function change<R>(work: (looks: readonly Look[]) => { next?: readonly Look[]; result: R }): R | NotKept {
  for (let attempt = 0; ; attempt += 1) {
    const { next, result } = work(looksNow());
    if (next == null) return result;
    const outcome: WriteOutcome = looksDocument().save([...next]);
    if (outcome === 'conflict' && attempt < 3) {
      takeStored();
      continue;
    }
    switch (outcome) {
      case 'written':
        useLooksStats.setState({ looks: next });
        return result;
      case 'tooLarge':
      case 'invalid':
      case 'newer':
        return outcome;
      default:
        // Refused by the store, or pages still writing at once: kept on screen for this run.
        useLooksStats.setState({ looks: next });
        return 'notKept';
    }
  }
}

const indexOfName = (looks: readonly Look[], name: string) => looks.findIndex((l) => sameLookName(l.name, name));

export const findLook = (name: string) => looksNow().find((look) => sameLookName(look.name, name));

export type SaveOutcome = 'saved' | 'exists' | 'full' | 'tooManyFixtures' | 'empty' | NotKept;

/**
 * Saves a look under its (checked) name: a new one goes to the end of the list; one that
 * replaces another of its name takes that one's place, and only when `replace` says so.
 */
export function saveLook(look: Look, { replace = false }: { replace?: boolean } = {}): SaveOutcome {
  if (look.fixtures.length === 0) return 'empty';
  if (look.fixtures.length > LOOK_LIMITS.fixturesPerLook) return 'tooManyFixtures';
  return change<SaveOutcome>((looks) => {
    const at = indexOfName(looks, look.name);
    if (at >= 0 && !replace) return { result: 'exists' };
    if (at < 0 && looks.length >= LOOK_LIMITS.looks) return { result: 'full' };
    return { next: at >= 0 ? looks.map((l, i) => (i === at ? look : l)) : [...looks, look], result: 'saved' };
  });
}

export type RenameOutcome = 'renamed' | 'exists' | 'missing' | NotKept;

export function renameLook(from: string, to: string): RenameOutcome {
  return change<RenameOutcome>((looks) => {
    const at = looks.findIndex((l) => l.name === from);
    if (at < 0) return { result: 'missing' };
    if (from === to) return { result: 'renamed' };
    const taken = indexOfName(looks, to);
    if (taken >= 0 && taken !== at) return { result: 'exists' };
    return { next: looks.map((l, i) => (i === at ? { ...l, name: to } : l)), result: 'renamed' };
  });
}

export type DeleteOutcome = 'deleted' | NotKept;

export function deleteLook(name: string): DeleteOutcome {
  return change<DeleteOutcome>((looks) =>
    looks.some((l) => l.name === name) ? { next: looks.filter((l) => l.name !== name), result: 'deleted' } : { result: 'deleted' },
  );
}

/**
 * Fixtures of imported looks whose id no listed fixture has take the id of the one listed
 * fixture with their advertised name; with none or several they keep theirs (not connected).
 */
export function matchImportedIds(looks: readonly Look[], listed: readonly FixtureRecord[]): Look[] {
  const known = new Set(listed.map((f) => f.id));
  return looks.map((look) => {
    const used = new Set(look.fixtures.map((f) => f.id));
    const fixtures = look.fixtures.map((fixture): LookFixture => {
      if (known.has(fixture.id)) return fixture;
      const named = listed.filter((f) => f.name === fixture.name);
      const only = named.length === 1 ? named[0] : undefined;
      if (only == null || used.has(only.id)) return fixture;
      used.add(only.id);
      return { ...fixture, id: only.id };
    });
    return { ...look, fixtures };
  });
}

export type ImportOutcome =
  | { result: 'imported'; added: number; replaced: number }
  | { result: 'full' }
  | { result: NotKept };

/**
 * Adds imported looks in one write: a look whose name is taken replaces the one there when
 * `replace` is set, and is left out otherwise. Nothing changes when the result would pass the limit.
 */
export function importLooks(imported: readonly Look[], { replace }: { replace: boolean }): ImportOutcome {
  const outcome = change<ImportOutcome>((looks) => {
    let replaced = 0;
    const kept = looks.map((l) => {
      const incoming = imported.find((i) => sameLookName(i.name, l.name));
      if (incoming == null || !replace) return l;
      replaced += 1;
      return incoming;
    });
    const added = imported.filter((i) => indexOfName(looks, i.name) < 0);
    const next = [...kept, ...added];
    if (next.length > LOOK_LIMITS.looks) return { result: { result: 'full' } };
    const result: ImportOutcome = { result: 'imported', added: added.length, replaced };
    return added.length === 0 && replaced === 0 ? { result } : { next, result };
  });
  return typeof outcome === 'string' ? { result: outcome } : outcome;
}

/** Names of imported looks that a saved look already has. */
export const takenNames = (imported: readonly Look[]) =>
  imported.filter((l) => indexOfName(looksNow(), l.name) >= 0).map((l) => l.name);

/** The backups of the looks' store, each with the looks it holds that can be read. */
export const lookBackups = (): DocumentBackup<Look[]>[] => looksDocument().backups();

export const removeLookBackup = (key: string): boolean => looksDocument().removeBackup(key);

/** Removes every saved look from the phone and the list (for tests); backups stay. */
export function forgetLooks(): void {
  looksDocument().clear();
  useLooksStats.setState({ looks: [] });
}

export type FadeOutcome = 'set' | 'missing' | NotKept;

/** Gives a look its fade time, in checked tenths (0 for a snap). */
export function setLookFade(name: string, tenths: number): FadeOutcome {
  return change<FadeOutcome>((looks) => {
    const at = looks.findIndex((l) => l.name === name);
    if (at < 0) return { result: 'missing' };
    return { next: looks.map((l, i) => (i === at ? withFade(l, tenths) : l)), result: 'set' };
  });
}
