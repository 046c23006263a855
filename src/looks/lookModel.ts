import { nameLength } from '@/names/nameLimit';
import { isolated, isVisibleName, nameKey } from '@/names/nameText';

import { decodeCues, type Cue } from './cueModel';

/**
 * A saved look: a named list of fixtures, each with what its last status frame reported when the
 * look was saved. Plain data, checked field by field wherever it comes from (the phone's store,
 * an imported text). An import that fails any check is refused whole; a stored list keeps the
 * looks that pass.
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
  /** Characters of a look's name as the user counts them (as in the custom-name field), after trimming. */
  nameLength: 40,
  /** Characters (code points) of a fixture's id, advertised name and custom name kept in a look. */
  fixtureTextLength: 100,
  /** Characters of a stored document or an imported text; a full set of looks is well under it. */
  documentLength: 1_000_000,
} as const;

/** The colour temperatures a fixture is ever sent, in kelvin. */
export const COLOR_TEMP_RANGE = { min: 2700, max: 6500 } as const;

/** What a look name may not hold: markup characters, control characters and bidirectional controls. */
const FORBIDDEN_NAME_CHARACTERS = /[<>\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;

/** Code points of a look name past which it is not counted: no name of 40 characters is near it. */
const NAME_CODE_POINTS = 400;

export type LookNameCheck = { ok: true; name: string } | { ok: false; message: string };

/** The user's name for a look, trimmed; or why it cannot be one. */
export function checkLookName(text: string): LookNameCheck {
  const name = text.trim();
  if (name === '') return { ok: false, message: '请输入场景名称' };
  if (name.length > NAME_CODE_POINTS || nameLength(name) > LOOK_LIMITS.nameLength) {
    return { ok: false, message: `场景名称最多 ${LOOK_LIMITS.nameLength} 个字` };
  }
  if (FORBIDDEN_NAME_CHARACTERS.test(name)) return { ok: false, message: '场景名称不能含有 < > 或控制字符' };
  if (!isVisibleName(name)) return { ok: false, message: '场景名称不能只有空白或不可见的字符' };
  return { ok: true, name };
}

/** Whether two look names are one: the same once what draws nothing is left out. */
export const sameLookName = (a: string, b: string) => a === b || nameKey(a) === nameKey(b);

/** "场景 1", or the first number after it that no look has. */
export function defaultLookName(looks: readonly Look[]): string {
  const taken = new Set(looks.map((look) => nameKey(look.name)));
  let n = 1;
  while (taken.has(`场景 ${n}`)) n += 1;
  return `场景 ${n}`;
}

// --- checking untrusted data -----------------------------------------------------------------

/** A checked value, or the rule it broke in the user's words. */
export type Checked<T> = { ok: true; value: T } | { ok: false; reason: string };
const refused = (reason: string): { ok: false; reason: string } => ({ ok: false, reason });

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
  (value.length <= LOOK_LIMITS.fixtureTextLength || Array.from(value).length <= LOOK_LIMITS.fixtureTextLength) &&
  !CONTROL_CHARACTERS.test(value);

const FIXTURE_FIELDS = ['id', 'name', 'customName', 'displayMode', 'lightness', 'maxOutput', 'dark'] as const;

/** The most lightness a fixture can take, in device units: its maximum, and 100 in percent. */
export function lightnessLimit(displayMode: '0' | '1', maxOutput: number): number {
  const limit = maxOutput > 0 ? maxOutput : 0xffff;
  return displayMode === '1' ? Math.min(100, limit) : limit;
}

function checkFixture(value: unknown): Checked<LookFixture> {
  if (!isRecord(value)) return refused('设备数据无效');
  if (!hasOnlyKeys(value, FIXTURE_FIELDS, ['colorTemp'])) return refused('设备数据的字段不符');
  const { id, name, customName, displayMode, lightness, maxOutput, colorTemp, dark } = value;
  if (!isFixtureText(id, false)) return refused('设备 ID 无效');
  if (!isFixtureText(name, false)) return refused('设备名称无效');
  if (!isFixtureText(customName, true)) return refused('自定义名称无效');
  if (displayMode !== '0' && displayMode !== '1') return refused('显示模式无效');
  if (!isWord(maxOutput)) return refused('最大亮度无效');
  if (!isWord(lightness)) return refused('亮度无效');
  if (lightness > lightnessLimit(displayMode, maxOutput)) return refused('亮度超出灯具的范围');
  if (typeof dark !== 'boolean' || dark !== (lightness === 0)) return refused('关灯状态与亮度不符');
  const fixture: LookFixture = { id, name, customName, displayMode, lightness, maxOutput, dark };
  if (colorTemp === undefined) return { ok: true, value: fixture };
  if (typeof colorTemp !== 'number' || !(colorTemp >= COLOR_TEMP_RANGE.min && colorTemp <= COLOR_TEMP_RANGE.max) || colorTemp % 1 !== 0) {
    return refused(`色温超出 ${COLOR_TEMP_RANGE.min}–${COLOR_TEMP_RANGE.max} K`);
  }
  return { ok: true, value: { ...fixture, colorTemp } };
}

/** Whole tenths of a second a look's fade may take (0 is stored as no field). */
const isFadeTenths = (value: unknown): value is number => typeof value === 'number' && value >= 1 && value <= 600 && value % 1 === 0;

/** Fade times came with the second format; a first-format look has none. */
export interface LookFormat {
  withFades?: boolean;
}

function checkLook(value: unknown, withFades: boolean): Checked<Look> {
  if (!isRecord(value) || !hasOnlyKeys(value, ['name', 'fixtures'], withFades ? ['fade'] : [])) return refused('场景数据的字段不符');
  const { name, fixtures, fade } = value;
  if (typeof name !== 'string') return refused('场景名称无效');
  const named = checkLookName(name);
  if (!named.ok) return refused(named.message);
  if (named.name !== name) return refused('场景名称前后不能有空白');
  if (!Array.isArray(fixtures) || fixtures.length === 0) return refused(`场景“${isolated(name)}”没有设备`);
  if (fixtures.length > LOOK_LIMITS.fixturesPerLook) return refused(`一个场景最多 ${LOOK_LIMITS.fixturesPerLook} 台设备`);
  const decoded: LookFixture[] = [];
  const ids = new Set<string>();
  for (const entry of fixtures) {
    const one = checkFixture(entry);
    if (!one.ok) return one;
    if (ids.has(one.value.id)) return refused(`场景“${isolated(name)}”含有重复的设备`);
    ids.add(one.value.id);
    decoded.push(one.value);
  }
  if (fade === undefined) return { ok: true, value: { name, fixtures: decoded } };
  if (!isFadeTenths(fade)) return refused(`场景“${isolated(name)}”的淡入时间无效`);
  return { ok: true, value: { name, fixtures: decoded, fade } };
}

/** A whole list of looks, or the first rule it breaks: nothing is taken half. */
export function checkLooks(value: unknown, { withFades = true }: LookFormat = {}): Checked<Look[]> {
  if (!Array.isArray(value)) return refused('不是有效的场景数据');
  if (value.length > LOOK_LIMITS.looks) return refused(`场景最多 ${LOOK_LIMITS.looks} 个`);
  const looks: Look[] = [];
  for (const entry of value) {
    const look = checkLook(entry, withFades);
    if (!look.ok) return look;
    if (looks.some((l) => sameLookName(l.name, look.value.name))) return refused(`场景名称重复：“${isolated(look.value.name)}”`);
    looks.push(look.value);
  }
  return { ok: true, value: looks };
}

/** A whole list of looks, or undefined when any part of it is not one. */
export function decodeLooks(value: unknown, format: LookFormat = {}): Look[] | undefined {
  const checked = checkLooks(value, format);
  return checked.ok ? checked.value : undefined;
}

/**
 * The looks of a list that can be read, in order, and how many cannot: a bad look, one whose name
 * an earlier one has, and those past the limit. None when the value is no list.
 */
export function salvageLooks(value: unknown, { withFades = true }: LookFormat = {}): { value: Look[]; setAside: number } | undefined {
  if (!Array.isArray(value)) return undefined;
  const looks: Look[] = [];
  for (const entry of value) {
    const look = checkLook(entry, withFades);
    if (!look.ok || looks.length === LOOK_LIMITS.looks || looks.some((l) => sameLookName(l.name, look.value.name))) continue;
    looks.push(look.value);
  }
  return { value: looks, setAside: value.length - looks.length };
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

/** The keys of an export text, by its version. */
const EXPORT_KEYS: Readonly<Record<number, readonly string[]>> = {
  1: ['format', 'version', 'looks'],
  2: ['format', 'version', 'looks', 'cues'],
};

/**
 * The looks (and cues) of an export text, or why it is none: the first rule it breaks. A cue
 * must name a look of the same text.
 */
export function readLooksExport(text: unknown): Checked<LooksExport> {
  if (typeof text !== 'string') return refused('不是有效的场景数据');
  // A byte-order mark, as editors on Windows save files, is no part of the text.
  const body = text.startsWith('\ufeff') ? text.slice(1) : text;
  if (body.length > LOOK_LIMITS.documentLength) return refused('场景数据过大');
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    // not JSON: the import says it is refused; the pasted text is the user's and is not logged
    return refused('不是有效的场景数据');
  }
  if (!isRecord(parsed) || parsed.format !== LOOKS_EXPORT_FORMAT) return refused('不是有效的场景数据');
  const { version } = parsed;
  if (typeof version === 'number' && version > LOOKS_EXPORT_VERSION) return refused('场景数据由更新版本导出，请更新应用');
  const keys = typeof version === 'number' ? EXPORT_KEYS[version] : undefined;
  if (keys == null || !hasOnlyKeys(parsed, keys)) return refused('不是有效的场景数据');
  const looks = checkLooks(parsed.looks, { withFades: version !== 1 });
  if (!looks.ok) return looks;
  if (version === 1) return { ok: true, value: { looks: looks.value, cues: [] } };
  const names = new Set(looks.value.map((l) => l.name));
  const cues = decodeCues(parsed.cues, (name) => names.has(name));
  if (cues == null) return refused('演出的步骤无效，或指向了文中没有的场景');
  return { ok: true, value: { looks: looks.value, cues } };
}

/** The looks and cues of an export text; undefined for anything else, whole or in part. */
export function parseLooksExport(text: unknown): LooksExport | undefined {
  const checked = readLooksExport(text);
  return checked.ok ? checked.value : undefined;
}
