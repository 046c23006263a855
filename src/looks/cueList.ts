import type { KeyValueStore } from '@/platform/kv.types';
import { holdDocument, type NotKept, type StartOutcome } from '@/storage/heldDocument';
import { openDocument, STORE_IDS, type DocumentKind, type StoredDocument } from '@/storage/storedData';

import { CUE_LIMITS, decodeCues, salvageCues, type Cue } from './cueModel';
import { checkLookName } from './lookModel';
import { findLook } from './looks';
import { useShowStats } from './useShowStats';

/** Any name a look may have: a stored cue may outlive its look, which GO then refuses. */
const isLookName = (name: string) => {
  const checked = checkLookName(name);
  return checked.ok && checked.name === name;
};

/** The cue list, in its order: format 1. A cue that fails a check is set aside alone. */
export const CUES_DOCUMENT: DocumentKind<Cue[]> = {
  storeId: STORE_IDS.cues,
  version: 1,
  decode: (data, version) => (version === 1 ? decodeCues(data, isLookName) : undefined),
  salvage: (data, version) => (version === 1 ? salvageCues(data, isLookName) : undefined),
  // Well past a full list (100 cues of 40-character names), far below what would hold a start up.
  maxLength: 100_000,
};

export function openCuesDocument(store?: KeyValueStore): StoredDocument<Cue[]> {
  return openDocument(CUES_DOCUMENT, store);
}

const held = holdDocument(() => openCuesDocument());

/** For tests and the bench: the store the cue list is kept in from now on. */
export const keepCuesIn = held.keepIn;

const showList = (cues: readonly Cue[], current = useShowStats.getState().current) =>
  useShowStats.setState({ cues, current: Math.min(current, cues.length - 1) });

/** Takes what is stored now as the list, by the start rule: what cannot be read is backed up first. */
function takeStored(current: number): StartOutcome {
  const { value, outcome } = held.start();
  showList(value ?? [], current);
  return outcome;
}

/** Takes the stored cue list at start; what cannot be read goes to a backup key, a newer build's stays. */
export function loadCues(): StartOutcome {
  return takeStored(-1);
}

/** Follows what another page (a second tab) stores; `onNewer` when that page's build is newer. */
export function followCuesElsewhere({ onNewer }: { onNewer: () => void }): () => void {
  return held.document().watch(() => {
    if (takeStored(useShowStats.getState().current).state === 'newer') onNewer();
  });
}

const cuesNow = () => useShowStats.getState().cues;

/**
 * Stores a change worked out from the list (see `HeldDocument.change`); over a list another page
 * changed since, the change is worked out again from that page's list.
 */
function change(work: (cues: readonly Cue[], current: number) => { cues: readonly Cue[]; current: number } | undefined): 'kept' | NotKept {
  return held.change(() => ({ next: work(cuesNow(), useShowStats.getState().current), result: 'kept' as const }), {
    stored: (next) => [...next.cues],
    show: (next) => showList(next.cues, next.current),
    retake: () => takeStored(useShowStats.getState().current),
  });
}

export type CueOutcome = { ok: true; kept: boolean } | { ok: false; message: string };

const NOT_SHOWN_TEXTS: Record<Exclude<NotKept, 'notKept'>, string> = {
  tooLarge: '演出数据超出存储上限，未保存',
  invalid: '演出数据无效，未保存',
  newer: '演出由更新版本保存，请更新应用',
};

const outcomeOf = (kept: 'kept' | NotKept): CueOutcome =>
  kept === 'kept' || kept === 'notKept' ? { ok: true, kept: kept === 'kept' } : { ok: false, message: NOT_SHOWN_TEXTS[kept] };

const noLook = (name: string): CueOutcome => ({ ok: false, message: `没有名为“${name}”的场景` });

/** Adds a cue at the end; its look must exist now. */
export function addCue(cue: Cue): CueOutcome {
  if (findLook(cue.look) == null) return noLook(cue.look);
  if (cuesNow().length >= CUE_LIMITS.cues) return { ok: false, message: `演出最多 ${CUE_LIMITS.cues} 步` };
  return outcomeOf(change((cues, current) => (cues.length >= CUE_LIMITS.cues ? undefined : { cues: [...cues, cue], current })));
}

export function removeCue(index: number): CueOutcome {
  return outcomeOf(
    change((cues, current) =>
      index < 0 || index >= cues.length
        ? undefined
        : { cues: cues.filter((_, i) => i !== index), current: index <= current ? current - 1 : current },
    ),
  );
}

/** Moves a cue one place up (-1) or down (+1). */
export function moveCue(index: number, by: -1 | 1): CueOutcome {
  return outcomeOf(
    change((list, current) => {
      const cues = [...list];
      const to = index + by;
      if (index < 0 || to < 0 || to >= cues.length) return undefined;
      [cues[index], cues[to]] = [cues[to]!, cues[index]!];
      return { cues, current };
    }),
  );
}

/** An imported list replaces ours whole; it was checked against the looks it came with. */
export function replaceCues(cues: readonly Cue[]): CueOutcome {
  return outcomeOf(change(() => ({ cues, current: -1 })));
}

/** A renamed look stays in its cues. */
export function renameLookInCues(from: string, to: string): CueOutcome {
  return outcomeOf(
    change((cues, current) =>
      cues.some((c) => c.look === from) ? { cues: cues.map((c) => (c.look === from ? { ...c, look: to } : c)), current } : undefined,
    ),
  );
}

/** Empties the list on the phone and on screen (for tests); backups stay. */
export function forgetCues(): void {
  held.document().clear();
  useShowStats.setState({ cues: [], current: -1 });
}
