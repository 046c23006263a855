import { writeToFixture } from './lightWriter';
import { isQuiet, keepQuietCommand, supersedeQuietCommand, type QuietCommands } from './quietLinks';
import {
  POWER_OFF_FRAME,
  POWER_ON_FRAME,
  buildSetLight,
  writeCMD,
  type CommandTarget,
} from '@/protocol/commands';
import { fixtureTypeOf } from '@/protocol/fixtureTypes';
import { getDisplayModeFromStatsHex } from '@/protocol/statusFrame';
import type { ConnectedRecord } from '@/state/records';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';

/**
 * What each connected light reports and what it was last told. Every command source goes
 * through `tellLight`; the frames it writes are built from the intent where something was told
 * after the light's last accepted status frame, and from that frame otherwise.
 */

export type CommandSource =
  | 'slider' | 'preset' | 'power' | 'group' | 'look' | 'resend' | 'fade' | 'effect' | 'blink';

/** What the app believes a connected light is doing, in device units (see `lightOf`). */
export interface LightState {
  readonly id: string;
  readonly power: boolean | undefined;
  readonly lightness: number | undefined;
  readonly colorTemp: number | undefined;
  readonly displayMode: '0' | '1' | '';
  readonly maxOutput: number | undefined;
}

/** What was told after the last accepted frame; a new frame replaces all of it. */
interface Intent {
  power?: boolean;
  lightness?: number;
  colorTemp?: number;
  /** Wall-clock ms of the last tell. */
  at: number;
}

const intents = new Map<string, Intent>();
const toldListeners = new Set<(id: string, source: CommandSource) => void>();
const changeListeners = new Set<() => void>();

const HEX_TEXT_BYTE = /^0x[0-9a-f]{2}$/;
const WORD_MAX = 0xffff;

function wordAt(frame: readonly string[], index: number): number | undefined {
  const high = frame[index];
  const low = frame[index + 1];
  if (high === undefined || low === undefined || !HEX_TEXT_BYTE.test(high) || !HEX_TEXT_BYTE.test(low)) return undefined;
  // parseInt with radix 16 reads past the "0x" itself.
  return (Number.parseInt(high, 16) << 8) | Number.parseInt(low, 16);
}

function recordOf(id: string): ConnectedRecord | undefined {
  return useConnectedPeripherals.getState().peripherals.find((p) => p.id === id);
}

interface Reported {
  lightness: number | undefined;
  colorTemp: number | undefined;
  displayMode: '0' | '1' | '';
  maxOutput: number | undefined;
}

/** The record's last status frame in device units; lightness and maximum only in a known mode. */
function reportedOf(record: ConnectedRecord): Reported | undefined {
  const frame = record.currentStatsHex;
  if (frame[0] !== '0xf2') return undefined;
  const mode = record.displayMode === '0' || record.displayMode === '1' ? record.displayMode : '';
  const known = mode !== '';
  return {
    lightness: known ? wordAt(frame, 3) : undefined,
    colorTemp: wordAt(frame, 5),
    displayMode: mode,
    maxOutput: known ? wordAt(frame, 11) : undefined,
  };
}

/** Whether the light's type keeps a colour temperature (bi-colour); false for unknown names. */
const hasColorTemp = (record: CommandTarget) => fixtureTypeOf(record)?.colorTemp === true;

function stateOf(record: ConnectedRecord, reported: Reported | undefined, intent: Intent | undefined): LightState {
  const told = intent ?? { at: 0 };
  const lightness = told.power === false ? 0 : (told.lightness ?? reported?.lightness);
  let power: boolean | undefined;
  if (told.power === false || told.lightness === 0) power = false;
  else if (told.power === true || told.lightness !== undefined) power = true;
  else power = reported?.lightness === undefined ? undefined : reported.lightness > 0;
  const colorTemp = hasColorTemp(record) ? (told.colorTemp ?? reported?.colorTemp) : undefined;
  return {
    id: record.id,
    power,
    lightness,
    colorTemp,
    displayMode: reported?.displayMode ?? '',
    maxOutput: reported?.maxOutput,
  };
}

// Every subscribed control asks on every frame; one answer per record and intent serves them all.
const stateCache = new WeakMap<ConnectedRecord, { intent: Intent | undefined; state: LightState | undefined }>();

/** undefined when the light is not connected or has never reported. */
export function lightOf(id: string): LightState | undefined {
  const record = recordOf(id);
  return record == null ? undefined : lightOfRecord(record);
}

function lightOfRecord(record: ConnectedRecord): LightState | undefined {
  const { id } = record;
  const intent = intents.get(id);
  const cached = stateCache.get(record);
  if (cached !== undefined && cached.intent === intent) return cached.state;
  const reported = reportedOf(record);
  let state = reported == null && intent == null ? undefined : stateOf(record, reported, intent);
  // A frame that repeats the last gives the same state object, so a listener can tell by identity.
  const last = lastStates.get(id);
  if (state !== undefined && last !== undefined && sameState(state, last)) state = last;
  lastStates.set(id, state);
  stateCache.set(record, { intent, state });
  return state;
}

const lastStates = new Map<string, LightState | undefined>();

function sameState(a: LightState, b: LightState): boolean {
  return (
    a.id === b.id &&
    a.power === b.power &&
    a.lightness === b.lightness &&
    a.colorTemp === b.colorTemp &&
    a.displayMode === b.displayMode &&
    a.maxOutput === b.maxOutput
  );
}

/** A whole number 0 … 0xFFFF from a finite number (its whole-number part); none otherwise. */
function word(value: number | undefined): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) return Number.NaN;
  const whole = Math.trunc(value);
  return whole < 0 || whole > WORD_MAX ? Number.NaN : whole;
}

/**
 * Records the change as the light's intent and writes the frame(s) it needs through the one
 * per-link writer, at once: ON first (a dark light comes on before it is set), then the
 * set-light frame, then OFF. Returns true when something was written; bad values send nothing.
 */
export function tellLight(
  id: string,
  change: { power?: boolean; lightness?: number; colorTemp?: number },
  source: CommandSource,
): boolean {
  const record = recordOf(id);
  if (record == null) return false;
  const lightness = word(change.lightness);
  const colorTemp = word(change.colorTemp);
  const power = change.power;
  if (Number.isNaN(lightness) || Number.isNaN(colorTemp)) return false;
  if (power !== undefined && typeof power !== 'boolean') return false;

  const before = lightOf(id);
  const frames: (readonly number[])[] = [];
  const written: Omit<Intent, 'at'> = {};
  if (power === true) {
    frames.push(POWER_ON_FRAME);
    written.power = true;
  }
  const setLight = setLightFrame(record, before, lightness, colorTemp);
  if (setLight) {
    frames.push(setLight.frame);
    if (lightness !== undefined) written.lightness = setLight.lightness;
    if (colorTemp !== undefined && hasColorTemp(record)) written.colorTemp = setLight.colorTemp;
  }
  if (power === false) {
    frames.push(POWER_OFF_FRAME);
    written.power = false;
  }
  if (frames.length === 0) return false;

  keepWhileQuiet(id, written);
  const intent = intents.get(id);
  intents.set(id, { ...intent, ...written, at: Date.now() });
  for (const frame of frames) writeCMD(writeToFixture, record, frame);
  // What the listeners now read: a next frame back at the old state is news again.
  if (changeListeners.size > 0) toldStates.set(id, lightOf(id));
  notifyChange();
  for (const listener of [...toldListeners]) listener(id, source);
  return true;
}

/**
 * The set-light frame a change needs, or none. A brightness change repeats the light's colour
 * temperature; a colour-temperature change repeats its lightness and sends nothing while it is
 * dark or its lightness is unknown. Type rules as in `buildSetLight`.
 */
function setLightFrame(
  record: ConnectedRecord,
  before: LightState | undefined,
  lightness: number | undefined,
  colorTemp: number | undefined,
): { frame: number[]; lightness: number; colorTemp: number | undefined } | undefined {
  if (lightness === undefined && colorTemp === undefined) return undefined;
  // Units of a mode other than watts or percent are unknown: no brightness goes to it.
  const mode = record.displayMode;
  if (lightness !== undefined && mode !== '' && mode !== '0' && mode !== '1') return undefined;
  const kelvin = colorTemp ?? before?.colorTemp ?? frameColorTemp(record);
  if (lightness === undefined) {
    if (!hasColorTemp(record)) return undefined;
    const current = before?.lightness;
    if (current === undefined || current === 0 || colorTemp === 0) return undefined;
    const frame = buildSetLight(current, colorTemp, { colorTemp: true });
    return frame && { frame, lightness: current, colorTemp };
  }
  const type = fixtureTypeOf(record);
  if (type?.brightness !== true) return undefined;
  const frame = buildSetLight(lightness, kelvin, type);
  return frame && { frame, lightness, colorTemp: kelvin };
}

/** Before the display mode is known the frame's colour temperature still counts. */
function frameColorTemp(record: ConnectedRecord): number | undefined {
  return record.currentStatsHex[0] === '0xf2' ? wordAt(record.currentStatsHex, 5) : undefined;
}

/** A link that does not answer may never get a write: what was told is kept to go out again. */
function keepWhileQuiet(id: string, written: Omit<Intent, 'at'>): void {
  const kept: QuietCommands = { ...written };
  if (isQuiet(id)) keepQuietCommand(id, kept);
  else for (const kind of Object.keys(kept) as (keyof QuietCommands)[]) supersedeQuietCommand(id, kind);
}

/** Called after every tell that wrote, with its source; returns the unsubscribe. */
export function onTold(listener: (id: string, source: CommandSource) => void): () => void {
  toldListeners.add(listener);
  return () => toldListeners.delete(listener);
}

/** Called when any light's state may have changed (a tell, a frame, a link); returns the unsubscribe. */
export function subscribeLights(listener: () => void): () => void {
  if (changeListeners.size === 0) takeToldStates();
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}

// What the listeners were last told about each connected light. A status frame that changes no
// light's state (most of them: one a second from each) tells no one.
let toldStates = new Map<string, LightState | undefined>();
function takeToldStates(): void {
  toldStates = new Map(useConnectedPeripherals.getState().peripherals.map((p) => [p.id, lightOfRecord(p)]));
}
useConnectedPeripherals.subscribe((state, previous) => {
  if (state.peripherals === previous.peripherals) return;
  // With no one listening nothing is worked out; the first to subscribe takes the states anew.
  if (changeListeners.size === 0) return;
  const { peripherals } = state;
  const was = previous.peripherals;
  let changed = false;
  // A frame renews one entry; only a renewed entry can hold a changed light.
  for (let i = 0; i < peripherals.length && peripherals.length === was.length; i++) {
    const record = peripherals[i]!;
    if (record === was[i]) continue;
    if (record.id !== was[i]!.id) break;
    const light = lightOfRecord(record);
    if (toldStates.has(record.id) && toldStates.get(record.id) === light) continue;
    toldStates.set(record.id, light);
    changed = true;
  }
  // Someone came or went: the lights are taken anew.
  if (peripherals.length !== was.length || peripherals.some((p, i) => p.id !== was[i]!.id)) {
    takeToldStates();
    changed = true;
  }
  if (changed) notifyChange();
});

function notifyChange(): void {
  for (const listener of [...changeListeners]) listener();
}

/**
 * Takes in an accepted status frame: it becomes the light's report, its display mode is set in
 * both lists from it, and what was told before it no longer counts.
 */
export function takeStatusFrame(id: string, frame: readonly string[]): void {
  intents.delete(id);
  useConnectedPeripherals.getState().setPeripheralCurrentStats({ id }, frame);
  const mode = getDisplayModeFromStatsHex({ currentStatsHex: frame });
  if (mode === undefined || mode === '') return;
  useFixtureStats.getState().setPeripheralDisplayMode({ id }, mode);
  useConnectedPeripherals.getState().setPeripheralDisplayMode({ id }, mode);
}

/** Device units for a value in the light's display units: tenths of a watt, or percent. */
export function toDeviceUnits(value: number, displayMode: string | undefined): number {
  const whole = Math.trunc(value);
  if (displayMode === '0' || displayMode === '' || displayMode === undefined) return whole * 10;
  return displayMode === '1' ? whole : Number.NaN;
}

/** Display units (watts with their tenth, or percent) for a value in device units. */
export function toDisplayUnits(device: number | undefined, displayMode: string): number | undefined {
  if (device === undefined) return undefined;
  if (displayMode === '0') return device / 10;
  return displayMode === '1' ? device : undefined;
}

// A light whose link is gone is told nothing more; a new link starts from its first frame.
useConnectedPeripherals.subscribe((state, previous) => {
  if (state.peripherals === previous.peripherals) return;
  const gone = (id: string) => !state.peripherals.some((p) => p.id === id);
  for (const id of intents.keys()) if (gone(id)) intents.delete(id);
  if (lastStates.size > state.peripherals.length) for (const id of lastStates.keys()) if (gone(id)) lastStates.delete(id);
});

/** Forgets every intent (a fresh start, for tests). */
export function forgetIntents(): void {
  intents.clear();
  lastStates.clear();
  toldStates = new Map();
}
