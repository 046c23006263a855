/**
 * The show's cue list: looks run one after another with GO. A cue names its look (looks are
 * kept by name), has its own fade time and may follow on by itself after a while.
 */

export interface Cue {
  /** The name of the look it recalls. */
  readonly look: string;
  /** Fade time in tenths of a second, 0 (a snap) to 600. */
  readonly fade: number;
  /** Tenths of a second after its GO at which the next cue goes by itself; left out for none. */
  readonly follow?: number;
}

export const CUE_LIMITS = {
  cues: 100,
  maxFadeTenths: 600,
  /** A follow waits 0.1 s to 10 min. */
  minFollowTenths: 1,
  maxFollowTenths: 6000,
} as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isWhole = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && value >= low && value <= high && value % 1 === 0;

function decodeCue(value: unknown, isLookName: (name: string) => boolean): Cue | undefined {
  if (!isRecord(value)) return undefined;
  const keys = Object.keys(value);
  if (keys.some((k) => k !== 'look' && k !== 'fade' && k !== 'follow')) return undefined;
  const { look, fade, follow } = value;
  if (typeof look !== 'string' || !isLookName(look)) return undefined;
  if (!isWhole(fade, 0, CUE_LIMITS.maxFadeTenths)) return undefined;
  if (follow === undefined) return { look, fade };
  if (!isWhole(follow, CUE_LIMITS.minFollowTenths, CUE_LIMITS.maxFollowTenths)) return undefined;
  return { look, fade, follow };
}

/**
 * A whole cue list, or undefined when any cue is not one. `isLookName` says which names a cue
 * may hold: any valid look name for the stored list (a look may be deleted after), the looks of
 * the same text for an import.
 */
export function decodeCues(value: unknown, isLookName: (name: string) => boolean): Cue[] | undefined {
  if (!Array.isArray(value) || value.length > CUE_LIMITS.cues) return undefined;
  const cues: Cue[] = [];
  for (const entry of value) {
    const cue = decodeCue(entry, isLookName);
    if (cue == null) return undefined;
    cues.push(cue);
  }
  return cues;
}

/**
 * The cues of a list that can be read, in order, and how many cannot (bad ones and those past
 * the limit). None when the value is no list.
 */
export function salvageCues(value: unknown, isLookName: (name: string) => boolean): { value: Cue[]; setAside: number } | undefined {
  if (!Array.isArray(value)) return undefined;
  const cues: Cue[] = [];
  for (const entry of value) {
    const cue = decodeCue(entry, isLookName);
    if (cue != null && cues.length < CUE_LIMITS.cues) cues.push(cue);
  }
  return { value: cues, setAside: value.length - cues.length };
}

export type FollowCheck = { ok: true; tenths: number | undefined } | { ok: false; message: string };

/** A follow as typed, in seconds: empty for none, else whole tenths from 0.1 s to 600 s. */
export function checkFollowSeconds(text: string): FollowCheck {
  const raw = text.trim();
  if (raw === '') return { ok: true, tenths: undefined };
  const bad: FollowCheck = { ok: false, message: '自动下一步须为 0.1–600 秒' };
  if (!/^\d+(\.\d)?$/.test(raw)) return bad;
  const tenths = Math.round(Number(raw) * 10);
  return tenths >= CUE_LIMITS.minFollowTenths && tenths <= CUE_LIMITS.maxFollowTenths ? { ok: true, tenths } : bad;
}
