import { openLooksDocument, type StoredDocument } from '@/storage/storedData';
import type { FixtureRecord } from '@/state/records';
import { useLooksStats } from '@/state/useLooksStats';

import { LOOK_LIMITS, withFade, type Look, type LookFixture } from './lookModel';

// Opened at first use, kept for the life of the app.
let document: StoredDocument<Look[]> | undefined;
const looksDocument = () => (document ??= openLooksDocument());

/**
 * A document that could not be read and could not be backed up either: nothing is written over
 * it in this run, so the looks of this run stay on screen only.
 */
let stuck = false;

/** For tests and the bench: the store the looks are kept in from now on. */
export function keepLooksIn(next: StoredDocument<Look[]>): void {
  document = next;
  stuck = false;
}

export type LoadOutcome = 'none' | 'read' | 'unreadable';

/**
 * Takes the stored looks at start. A document that cannot be read is not used and not
 * overwritten: it is moved to a backup key and the app goes on with none.
 */
export function loadLooks(): LoadOutcome {
  const loaded = looksDocument().load();
  if (loaded.state === 'read') {
    useLooksStats.setState({ looks: loaded.value });
    return 'read';
  }
  stuck = loaded.state === 'unreadable' && looksDocument().backUp() == null;
  useLooksStats.setState({ looks: [] });
  return loaded.state;
}

const looksNow = () => useLooksStats.getState().looks;

/** Shows the new list and keeps it; false when the store refused (the list still shows for this run). */
function keep(looks: readonly Look[]): boolean {
  useLooksStats.setState({ looks });
  return !stuck && looksDocument().write([...looks]);
}

export const findLook = (name: string) => looksNow().find((look) => look.name === name);

export type SaveOutcome = 'saved' | 'exists' | 'full' | 'tooManyFixtures' | 'empty' | 'notKept';

/**
 * Saves a look under its (checked) name: a new one goes to the end of the list; one that
 * replaces another of its name takes that one's place, and only when `replace` says so.
 */
export function saveLook(look: Look, { replace = false }: { replace?: boolean } = {}): SaveOutcome {
  if (look.fixtures.length === 0) return 'empty';
  if (look.fixtures.length > LOOK_LIMITS.fixturesPerLook) return 'tooManyFixtures';
  const looks = looksNow();
  const at = looks.findIndex((l) => l.name === look.name);
  if (at >= 0 && !replace) return 'exists';
  if (at < 0 && looks.length >= LOOK_LIMITS.looks) return 'full';
  const next = at >= 0 ? looks.map((l, i) => (i === at ? look : l)) : [...looks, look];
  return keep(next) ? 'saved' : 'notKept';
}

export type RenameOutcome = 'renamed' | 'exists' | 'missing' | 'notKept';

export function renameLook(from: string, to: string): RenameOutcome {
  const looks = looksNow();
  if (!looks.some((l) => l.name === from)) return 'missing';
  if (from === to) return 'renamed';
  if (looks.some((l) => l.name === to)) return 'exists';
  return keep(looks.map((l) => (l.name === from ? { ...l, name: to } : l))) ? 'renamed' : 'notKept';
}

export function deleteLook(name: string): boolean {
  const looks = looksNow();
  if (!looks.some((l) => l.name === name)) return true;
  return keep(looks.filter((l) => l.name !== name));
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

export type ImportOutcome = { result: 'imported'; added: number; replaced: number } | { result: 'full' } | { result: 'notKept' };

/**
 * Adds imported looks in one write: a look whose name is taken replaces the one there when
 * `replace` is set, and is left out otherwise. Nothing changes when the result would pass the limit.
 */
export function importLooks(imported: readonly Look[], { replace }: { replace: boolean }): ImportOutcome {
  const looks = looksNow();
  const byName = new Map(imported.map((l) => [l.name, l]));
  let replaced = 0;
  const kept = looks.map((l) => {
    const incoming = byName.get(l.name);
    if (incoming == null || !replace) return l;
    replaced += 1;
    return incoming;
  });
  const taken = new Set(looks.map((l) => l.name));
  const added = imported.filter((l) => !taken.has(l.name));
  const next = [...kept, ...added];
  if (next.length > LOOK_LIMITS.looks) return { result: 'full' };
  if (added.length === 0 && replaced === 0) return { result: 'imported', added: 0, replaced: 0 };
  return keep(next) ? { result: 'imported', added: added.length, replaced } : { result: 'notKept' };
}

/** Names of imported looks that a saved look already has. */
export const takenNames = (imported: readonly Look[]) => {
  const taken = new Set(looksNow().map((l) => l.name));
  return imported.filter((l) => taken.has(l.name)).map((l) => l.name);
};

/** Removes every saved look from the phone and the list (for tests); backups stay. */
export function forgetLooks(): void {
  looksDocument().clear();
  stuck = false;
  useLooksStats.setState({ looks: [] });
}

export type FadeOutcome = 'set' | 'missing' | 'notKept';

/** Gives a look its fade time, in checked tenths (0 for a snap). */
export function setLookFade(name: string, tenths: number): FadeOutcome {
  const looks = looksNow();
  if (!looks.some((l) => l.name === name)) return 'missing';
  return keep(looks.map((l) => (l.name === name ? withFade(l, tenths) : l))) ? 'set' : 'notKept';
}
