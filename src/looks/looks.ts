import type { KeyValueStore } from '@/platform/kv.types';
import type { FixtureRecord } from '@/state/records';
import { holdDocument, type NotKept, type StartOutcome } from '@/storage/heldDocument';
import { openDocument, STORE_IDS, type DocumentBackup, type DocumentKind, type StoredDocument } from '@/storage/storedData';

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

const held = holdDocument(() => openLooksDocument());
const looksDocument = held.document;

/** For tests and the bench: the store the looks are kept in from now on. */
export const keepLooksIn = held.keepIn;

/** Takes what is stored now as the list, by the start rule: what cannot be read is backed up first. */
function takeStored(): StartOutcome {
  const { value, outcome } = held.start();
  useLooksStats.setState({ looks: value ?? [] });
  return outcome;
}

/**
 * Takes the stored looks at start. A document that cannot be read is not used and not
 * overwritten: it is moved to a backup key and the looks that can be read stay listed; a newer
 * build's document stays where it is and is never written over.
 */
export function loadLooks(): StartOutcome {
  return takeStored();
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
 * Works out a change from the list and keeps it (see `HeldDocument.change`): over a document
 * another page changed since, it is worked out again from that page's list, so neither page's
 * looks are lost.
 */
function change<R>(work: (looks: readonly Look[]) => { next?: readonly Look[]; result: R }): R | NotKept {
  return held.change(() => work(looksNow()), {
    stored: (next) => [...next],
    show: (next) => useLooksStats.setState({ looks: next }),
    retake: takeStored,
  });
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
