import { setColorTemp, setDeviceLightness, type CommandTarget, type FrameWriter } from './commands';
import { fixtureTypeOf } from './fixtureTypes';
import { getDisplayModeFromStatsHex, getMaxWatt } from './statusFrame';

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

/**
 * A member's lightness in its own device units: the same fraction of its own maximum as the
 * primary's slider value is of the primary's maximum. No value when either lacks a maximum.
 */
export function memberDeviceLightness(primary: CommandTarget, value: number, member: CommandTarget): number | undefined {
  const primaryMax = maximumOf(primary);
  const whole = Math.trunc(value);
  if (primaryMax === undefined || !Number.isFinite(whole)) return undefined;
  const view = withFrameDisplayMode(member);
  const memberMax = maximumOf(view);
  if (memberMax === undefined) return undefined;
  const fraction = Math.min(1, Math.max(0, whole / primaryMax));
  const units = deviceUnitsPer(view?.displayMode);
  // The maximum is read back from whole device units, so rounding it first drops float noise.
  return Math.round(fraction * Math.round(memberMax * units));
}

/** The brightness command of one member for the primary's slider value. */
export function setMemberLightness(
  write: FrameWriter,
  primary: CommandTarget,
  value: number,
  member: CommandTarget,
): void {
  const lightness = memberDeviceLightness(primary, value, member);
  // The lightness is already in the member's own units, so its display mode plays no part here.
  if (lightness !== undefined) setDeviceLightness(write, member, lightness);
}

/** The colour-temperature command of one member; only members of a type with one take it. */
export function setMemberColorTemp(write: FrameWriter, member: CommandTarget, kelvin: number): void {
  if (fixtureTypeOf(member)?.colorTemp !== true) return;
  setColorTemp(write, withFrameDisplayMode(member), kelvin);
}
