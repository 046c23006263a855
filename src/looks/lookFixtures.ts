import type { CommandTarget } from '@/protocol/commands';
import { fixtureTypeOf } from '@/protocol/fixtureTypes';
import { getDisplayModeFromStatsHex } from '@/protocol/statusFrame';
import type { ConnectedRecord, FixtureRecord } from '@/state/records';

import { LOOK_LIMITS, type LookFixture } from './lookModel';

const HEX_TEXT_BYTE = /^0x[0-9a-f]{2}$/;

/** A two-byte field of a stored status frame, high byte first; none when absent. */
function wordAt(frame: readonly string[], index: number): number | undefined {
  const high = frame[index];
  const low = frame[index + 1];
  if (high === undefined || low === undefined || !HEX_TEXT_BYTE.test(high) || !HEX_TEXT_BYTE.test(low)) return undefined;
  return (Number.parseInt(high.slice(2), 16) << 8) | Number.parseInt(low.slice(2), 16);
}

/** What a fixture's last status frame reports, in device units; none without a usable one. */
export interface ReportedState {
  readonly displayMode: '0' | '1';
  readonly lightness: number;
  /** 0 when the frame is too short to carry it. */
  readonly maxOutput: number;
  readonly colorTemp: number | undefined;
}

export function reportedState(record: CommandTarget): ReportedState | undefined {
  const frame = record?.currentStatsHex;
  if (frame == null || frame[0] !== '0xf2') return undefined;
  // The frame's own mode: a fixture that is not shown never has it copied into its record.
  const displayMode = getDisplayModeFromStatsHex(record);
  if (displayMode !== '0' && displayMode !== '1') return undefined;
  const lightness = wordAt(frame, 3);
  if (lightness === undefined) return undefined;
  return { displayMode, lightness, maxOutput: wordAt(frame, 11) ?? 0, colorTemp: wordAt(frame, 5) };
}

const cut = (text: string) => Array.from(text).slice(0, LOOK_LIMITS.fixtureTextLength).join('');

/**
 * A fixture as a look keeps it: what its connected record's last status frame reports, with its
 * id and names from the fixture list. None when it has not reported (or its id cannot be kept).
 */
export function captureFixture(
  connected: ConnectedRecord | undefined,
  listed: FixtureRecord | undefined,
): LookFixture | undefined {
  if (connected == null || connected.id === '' || Array.from(connected.id).length > LOOK_LIMITS.fixtureTextLength) {
    return undefined;
  }
  const state = reportedState(connected);
  if (state == null) return undefined;
  const name = cut(listed?.name || connected.name);
  if (name === '') return undefined;
  const fixture: LookFixture = {
    id: connected.id,
    name,
    customName: cut(listed?.customName ?? ''),
    displayMode: state.displayMode,
    lightness: state.lightness,
    maxOutput: state.maxOutput,
    dark: state.lightness === 0,
  };
  const kelvin = fixtureTypeOf(fixture)?.colorTemp === true ? state.colorTemp : undefined;
  return kelvin === undefined || kelvin === 0 ? fixture : { ...fixture, colorTemp: kelvin };
}

/** What a connected light is now, as the light engine knows it, in device units. */
export interface LightNow {
  readonly power: boolean | undefined;
  readonly displayMode: '0' | '1' | '';
  readonly maxOutput: number | undefined;
  readonly colorTemp: number | undefined;
}

/**
 * The saved lightness in the fixture's present units: as saved when its display mode is the
 * same, else the same share of its maximum. None when a maximum is missing.
 */
function lightnessNow(saved: LookFixture, now: LightNow): number | undefined {
  if (saved.displayMode === now.displayMode) return saved.lightness;
  if (saved.maxOutput <= 0 || now.maxOutput === undefined || now.maxOutput <= 0) return undefined;
  const share = Math.min(1, saved.lightness / saved.maxOutput);
  // Lit stays lit: a small share never rounds down to dark.
  return Math.max(1, Math.round(share * now.maxOutput));
}

/** What a light is told to come to its saved state. */
export interface RecallChange {
  power?: boolean;
  lightness?: number;
  colorTemp?: number;
}

/**
 * What brings one connected light to its saved state, judged from what it is now: off when it
 * must go dark; on when it must come back from dark, with the saved lightness and (bi-colour)
 * colour temperature. None when the light has not reported in a known display mode, so nothing
 * can be judged.
 */
export function recallChange(saved: LookFixture, now: LightNow | undefined): RecallChange | undefined {
  if (now == null || now.power === undefined || now.displayMode === '') return undefined;
  const darkNow = now.power === false;
  if (saved.dark) return darkNow ? {} : { power: false };
  const lightness = lightnessNow(saved, now);
  return {
    ...(darkNow && { power: true }),
    ...(lightness !== undefined && { lightness, colorTemp: saved.colorTemp ?? now.colorTemp }),
  };
}
