import { setColorTemp, setDeviceLightness, type CommandTarget, type FrameWriter } from './commands';
import { fixtureTypeOf } from './fixtureTypes';
import { getDisplayModeFromStatsHex, getLightness, getMaxWatt } from './statusFrame';

/**
 * A member of a group is never shown, so nothing copies its display mode into its record: its
 * commands read the mode of its own last status frame instead.
 */
function withFrameDisplayMode(member: CommandTarget): CommandTarget {
  if (member == null) return member;
  return { ...member, displayMode: getDisplayModeFromStatsHex(member) ?? '' };
}

/** A usable maximum output in display units: a number above 0. */
function maximumOf(record: CommandTarget): number | undefined {
  const max = getMaxWatt(record);
  return typeof max === 'number' && Number.isFinite(max) && max > 0 ? max : undefined;
}

/** Tenths of a watt per display unit in watts mode, one in percent mode. */
const deviceUnitsPer = (mode: string | undefined) => (mode === '0' ? 10 : 1);

/** A member's lightness in display units and the display mode of its own last status frame. */
export function memberReading(member: CommandTarget): { level: number | undefined; displayMode: string | undefined } {
  const view = withFrameDisplayMode(member);
  return { level: getLightness(view), displayMode: view?.displayMode };
}

/**
 * A member's lightness in its own device units, read from its own last status frame; no value
 * before one (or in a display mode other than watts or percent).
 */
export function memberLevel(member: CommandTarget): number | undefined {
  const { level, displayMode } = memberReading(member);
  return level === undefined ? undefined : Math.round(level * deviceUnitsPer(displayMode));
}

/** Levels when a gesture started: the leader's slider value and the member's `memberLevel`. */
export interface GestureStart {
  /** In the leader's display units; no value while its slider showed none. */
  leader: number | undefined;
  /** In the member's device units. */
  member: number | undefined;
}

/**
 * A member's lightness in its own device units for the primary's slider value. During a gesture
 * it keeps its ratio to the primary: its level at the start × (value ÷ the primary's level at
 * the start), rounded to the nearest and held to 0 … its maximum. A member that was at 0, a
 * primary that started at 0, or no start at all: the same fraction of its own maximum as the
 * value is of the primary's maximum. No value when a maximum that rule needs is missing.
 */
export function memberDeviceLightness(
  primary: CommandTarget,
  value: number,
  member: CommandTarget,
  start?: GestureStart,
): number | undefined {
  const whole = Math.trunc(value);
  if (!Number.isFinite(whole)) return undefined;
  const view = withFrameDisplayMode(member);
  const memberMax = maximumOf(view);
  if (memberMax === undefined) return undefined;
  // The maximum is read back from whole device units, so rounding it first drops float noise.
  const deviceMax = Math.round(memberMax * deviceUnitsPer(view?.displayMode));
  const { leader, member: level } = start ?? {};
  if (leader !== undefined && leader > 0 && level !== undefined && level > 0) {
    return Math.min(deviceMax, Math.max(0, Math.round((level * whole) / leader)));
  }
  const primaryMax = maximumOf(primary);
  if (primaryMax === undefined) return undefined;
  const fraction = Math.min(1, Math.max(0, whole / primaryMax));
  return Math.round(fraction * deviceMax);
}

/** The brightness command of one member for the primary's slider value. */
export function setMemberLightness(
  write: FrameWriter,
  primary: CommandTarget,
  value: number,
  member: CommandTarget,
  start?: GestureStart,
): void {
  const lightness = memberDeviceLightness(primary, value, member, start);
  // The lightness is already in the member's own units, so its display mode plays no part here.
  if (lightness !== undefined) setDeviceLightness(write, member, lightness);
}

/** The colour-temperature command of one member; only members of a type with one take it. */
export function setMemberColorTemp(write: FrameWriter, member: CommandTarget, kelvin: number): void {
  if (fixtureTypeOf(member)?.colorTemp !== true) return;
  setColorTemp(write, withFrameDisplayMode(member), kelvin);
}
