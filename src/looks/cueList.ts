import { openDocument, STORE_IDS, type DocumentKind, type StoredDocument } from '@/storage/storedData';
import { useShowStats } from '@/state/useShowStats';

import { CUE_LIMITS, decodeCues, type Cue } from './cueModel';
import { checkLookName } from './lookModel';
import { findLook } from './looks';

/** Any name a look may have: a stored cue may outlive its look, which GO then refuses. */
const isLookName = (name: string) => {
  const checked = checkLookName(name);
  return checked.ok && checked.name === name;
};

/** The cue list, in its order: format 1. */
export const CUES: DocumentKind<Cue[]> = {
  storeId: STORE_IDS.cues,
  version: 1,
  decode: (data, version) => (version === 1 ? decodeCues(data, isLookName) : undefined),
};

// Well past a full list (100 cues of 40-character names), far below what would hold a start up.
const DOCUMENT_LENGTH = 100_000;

let document: StoredDocument<Cue[]> | undefined;
const cuesDocument = () => (document ??= openDocument(CUES, undefined, { maxLength: DOCUMENT_LENGTH }));
/** An unreadable document that could not be backed up is never written over in this run. */
let stuck = false;

/** For tests and the bench: the store the cue list is kept in from now on. */
export function keepCuesIn(next: StoredDocument<Cue[]>): void {
  document = next;
  stuck = false;
}

/** Takes the stored cue list at start; one that cannot be read goes to a backup key, unused. */
export function loadCues(): 'none' | 'read' | 'unreadable' {
  const loaded = cuesDocument().load();
  if (loaded.state === 'read') {
    useShowStats.setState({ cues: loaded.value, current: -1 });
    return 'read';
  }
  stuck = loaded.state === 'unreadable' && cuesDocument().backUp() == null;
  useShowStats.setState({ cues: [], current: -1 });
  return loaded.state;
}

const cuesNow = () => useShowStats.getState().cues;

function keep(cues: readonly Cue[], current = useShowStats.getState().current): boolean {
  useShowStats.setState({ cues, current: Math.min(current, cues.length - 1) });
  return !stuck && cuesDocument().write([...cues]);
}

export type CueOutcome = { ok: true; kept: boolean } | { ok: false; message: string };

const noLook = (name: string): CueOutcome => ({ ok: false, message: `没有名为“${name}”的场景` });

/** Adds a cue at the end; its look must exist now. */
export function addCue(cue: Cue): CueOutcome {
  if (findLook(cue.look) == null) return noLook(cue.look);
  if (cuesNow().length >= CUE_LIMITS.cues) return { ok: false, message: `演出最多 ${CUE_LIMITS.cues} 步` };
  return { ok: true, kept: keep([...cuesNow(), cue]) };
}

export function removeCue(index: number): boolean {
  const cues = cuesNow();
  if (index < 0 || index >= cues.length) return true;
  const current = useShowStats.getState().current;
  return keep(
    cues.filter((_, i) => i !== index),
    index <= current ? current - 1 : current,
  );
}

/** Moves a cue one place up (-1) or down (+1). */
export function moveCue(index: number, by: -1 | 1): boolean {
  const cues = [...cuesNow()];
  const to = index + by;
  if (index < 0 || to < 0 || to >= cues.length) return true;
  [cues[index], cues[to]] = [cues[to]!, cues[index]!];
  return keep(cues);
}

/** An imported list replaces ours whole; it was checked against the looks it came with. */
export function replaceCues(cues: readonly Cue[]): boolean {
  return keep(cues, -1);
}

/** A renamed look stays in its cues. */
export function renameLookInCues(from: string, to: string): void {
  const cues = cuesNow();
  if (cues.some((c) => c.look === from)) keep(cues.map((c) => (c.look === from ? { ...c, look: to } : c)));
}

/** Empties the list on the phone and on screen (for tests); backups stay. */
export function forgetCues(): void {
  cuesDocument().clear();
  stuck = false;
  useShowStats.setState({ cues: [], current: -1 });
}
