import { decodeCues, type Cue } from './cueModel';

/**
 * A saved look: a named list of fixtures, each with what its last status frame reported when the
 * look was saved. Plain data, checked field by field wherever it comes from (the phone's store,
 * an imported text): a document that fails any check is refused whole.
 */

/** One fixture of a look. Lightness and maximum in device units of `displayMode`. */
export interface LookFixture {
  /** The platform's fixture id when the look was saved (or matched on import). */
  readonly id: string;
  /** The advertised name, which carries the type letter. */
  readonly name: string;
  /** The custom name at that moment; "" for none. */
  readonly customName: string;
  /** "0": tenths of a watt; "1": percent. */
  readonly displayMode: '0' | '1';
  readonly lightness: number;
  /** The maximum output the fixture reported, in the same units; 0 when it reported none. */
  readonly maxOutput: number;
  /** Kelvin, for a fixture of a type with a colour temperature that reported one. */
  readonly colorTemp?: number;
  /** It was dark: lightness 0. */
  readonly dark: boolean;
}

export interface Look {
  readonly name: string;
  readonly fixtures: readonly LookFixture[];
  /** Its fade time in tenths of a second, 1–600; left out for a snap (0). */
  readonly fade?: number;
}

/** A look's fade time in tenths; 0 for a snap. */
export const fadeOf = (look: Look) => look.fade ?? 0;

/** The look with another fade time; 0 leaves the field out, as older formats had none. */
export const withFade = (look: Look, tenths: number): Look => {
  const { fade: _, ...rest } = look;
  return tenths === 0 ? rest : { ...rest, fade: tenths };
};

export const LOOK_LIMITS = {
  looks: 50,
  fixturesPerLook: 20,
  /** Characters (code points) of a look's name, after trimming. */
  nameLength: 40,
  /** Characters of a fixture's id, advertised name and custom name kept in a look. */
  fixtureTextLength: 100,
  /** Characters of a stored or imported text; a full set of looks is well under it. */
  documentLength: 1_000_000,
} as const;

/** What a look name may not hold: markup characters and control characters. */
const FORBIDDEN_NAME_CHARACTERS = /[<>\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;

/** Characters as the user counts them (code points); a text no longer in UTF-16 units needs no count. */
const characters = (text: string, limit: number) => (text.length <= limit ? text.length : Array.from(text).length);

export type LookNameCheck = { ok: true; name: string } | { ok: false; message: string };

/** The user's name for a look, trimmed; or why it cannot be one. */
export function checkLookName(text: string): LookNameCheck {
  const name = text.trim();
  if (name === '') return { ok: false, message: '请输入场景名称' };
  if (characters(name, LOOK_LIMITS.nameLength) > LOOK_LIMITS.nameLength) {
    return { ok: false, message: `场景名称最多 ${LOOK_LIMITS.nameLength} 个字` };
  }
  if (FORBIDDEN_NAME_CHARACTERS.test(name)) return { ok: false, message: '场景名称不能含有 < > 或控制字符' };
  return { ok: true, name };
}

/** "场景 1", or the first number after it that no look has. */
export function defaultLookName(looks: readonly Look[]): string {
  const taken = new Set(looks.map((look) => look.name));
  let n = 1;
  while (taken.has(`场景 ${n}`)) n += 1;
  return `场景 ${n}`;
}

// --- checking untrusted data -----------------------------------------------------------------

// What JSON.parse makes of an object; a key named "__proto__" stays an own key and is refused below.
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Exactly these own keys (optional ones may be missing), and no other: `__proto__` included. */
function hasOnlyKeys(value: Record<string, unknown>, required: readonly string[], optional: readonly string[] = []) {
  let found = 0;
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i]!;
    if (required.includes(key)) found += 1;
    else if (!optional.includes(key)) return false;
  }
  // A "__proto__" key JSON.parse made an own property of is listed too, and is none of ours.
  return found === required.length;
}

// Whole and in range, so neither NaN nor an infinity (both fail the comparisons).
const isWord = (value: unknown): value is number =>
  typeof value === 'number' && value >= 0 && value <= 0xffff && value % 1 === 0;

const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

const isFixtureText = (value: unknown, allowEmpty: boolean): value is string =>
  typeof value === 'string' &&
  (allowEmpty || value !== '') &&
  characters(value, LOOK_LIMITS.fixtureTextLength) <= LOOK_LIMITS.fixtureTextLength;

/** The fields of a fixture; `colorTemp` may be left out. */
const FIXTURE_FIELD_COUNT = 7;

function decodeFixture(value: unknown): LookFixture | undefined {
  if (!isRecord(value)) return undefined;
  const id = value.id;
  const name = value.name;
  const customName = value.customName;
  const displayMode = value.displayMode;
  const lightness = value.lightness;
  const maxOutput = value.maxOutput;
  const colorTemp = value.colorTemp;
  const dark = value.dark;
  // Every field below must be present to pass its check, so a count of keys past them is a key
  // of no field ("__proto__" included).
  if (Object.keys(value).length !== FIXTURE_FIELD_COUNT + (colorTemp === undefined ? 0 : 1)) return undefined;
  if (!isFixtureText(id, false) || !isFixtureText(name, false) || !isFixtureText(customName, true)) return undefined;
  if (CONTROL_CHARACTERS.test(id + name + customName)) return undefined;
  if (displayMode !== '0' && displayMode !== '1') return undefined;
  if (!isWord(lightness) || !isWord(maxOutput) || typeof dark !== 'boolean') return undefined;
  if (dark !== (lightness === 0)) return undefined;
  if (colorTemp === undefined) return { id, name, customName, displayMode, lightness, maxOutput, dark };
  if (!isWord(colorTemp) || colorTemp === 0) return undefined;
  return { id, name, customName, displayMode, lightness, maxOutput, colorTemp, dark };
}

/** Whole tenths of a second a look's fade may take (0 is stored as no field). */
const isFadeTenths = (value: unknown): value is number => typeof value === 'number' && value >= 1 && value <= 600 && value % 1 === 0;

function decodeLook(value: unknown, withFades: boolean): Look | undefined {
  if (!isRecord(value) || !hasOnlyKeys(value, ['name', 'fixtures'], withFades ? ['fade'] : [])) return undefined;
  const { name, fixtures, fade } = value;
  if (fade !== undefined && !isFadeTenths(fade)) return undefined;
  if (typeof name !== 'string') return undefined;
  const checked = checkLookName(name);
  if (!checked.ok || checked.name !== name) return undefined;
  if (!Array.isArray(fixtures) || fixtures.length === 0 || fixtures.length > LOOK_LIMITS.fixturesPerLook) return undefined;
  const decoded: LookFixture[] = [];
  const ids = new Set<string>();
  for (const fixture of fixtures) {
    const one = decodeFixture(fixture);
    if (one == null || ids.has(one.id)) return undefined;
    ids.add(one.id);
    decoded.push(one);
  }
  return fade === undefined ? { name, fixtures: decoded } : { name, fixtures: decoded, fade };
}

/**
 * A whole list of looks, or undefined when any part of it is not one: nothing is taken half.
 * Fade times came with the second format; a first-format look has none.
 */
export function decodeLooks(value: unknown, { withFades = true }: { withFades?: boolean } = {}): Look[] | undefined {
  if (!Array.isArray(value) || value.length > LOOK_LIMITS.looks) return undefined;
  const looks: Look[] = [];
  for (const entry of value) {
    const look = decodeLook(entry, withFades);
    if (look == null || looks.some((l) => l.name === look.name)) return undefined;
    looks.push(look);
  }
  return looks;
}

// --- the export text -------------------------------------------------------------------------

/** What marks an export text, so a stray clipboard text is not taken for one. */
export const LOOKS_EXPORT_FORMAT = 'beamdesk.looks';
/** 2 added the looks' fade times and the show's cue list; a version-1 text still imports. */
export const LOOKS_EXPORT_VERSION = 2;

export interface LooksExport {
  looks: Look[];
  cues: Cue[];
}

/** All looks and the cue list as one JSON text: `{"format":"beamdesk.looks","version":2,"looks":[…],"cues":[…]}`. */
export function formatLooksExport(looks: readonly Look[], cues: readonly Cue[] = []): string {
  return JSON.stringify({ format: LOOKS_EXPORT_FORMAT, version: LOOKS_EXPORT_VERSION, looks, cues });
}

/**
 * The looks (and cues) of an export text; undefined for anything else, whole or in part. A cue
 * must name a look of the same text.
 */
export function parseLooksExport(text: unknown): LooksExport | undefined {
  if (typeof text !== 'string' || text.length > LOOK_LIMITS.documentLength) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || parsed.format !== LOOKS_EXPORT_FORMAT) return undefined;
  if (parsed.version === 1) {
    if (!hasOnlyKeys(parsed, ['format', 'version', 'looks'])) return undefined;
    const looks = decodeLooks(parsed.looks, { withFades: false });
    return looks == null ? undefined : { looks, cues: [] };
  }
  if (parsed.version !== 2 || !hasOnlyKeys(parsed, ['format', 'version', 'looks', 'cues'])) return undefined;
  const looks = decodeLooks(parsed.looks);
  if (looks == null) return undefined;
  const names = new Set(looks.map((l) => l.name));
  const cues = decodeCues(parsed.cues, (name) => names.has(name));
  return cues == null ? undefined : { looks, cues };
}
