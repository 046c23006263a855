import {
  CONTROL_START_BYTE,
  arrayHextoDecimal,
  dataChecksum,
  decimalToHexByte,
  fcConvertSend,
} from '@/protocol/frameCodec';
import { fixtureTypeOf } from '@/protocol/fixtureTypes';
import { getColorTemp, getDisplayMode, getLightness } from '@/protocol/statusFrame';

/**
 * Control frames (app → fixture):
 *   power      F1 01 01 <on 01 / off 00> <checksum = the data byte>
 *   set light  F1 02 06 <lightness hi lo> <colour temperature K hi lo> 00 00 <checksum>
 * Lightness travels in device units: tenths of a watt in display mode "0", percent in "1".
 */

/** Writes bytes to the fixture with this id on its write characteristic; may return a promise. */
export type FrameWriter = (id: string, bytes: number[]) => unknown;

/** The fixture a command goes to, usually its `ConnectedRecord`. */
export type CommandTarget =
  | {
      readonly id?: string;
      readonly name?: string;
      readonly currentStatsHex?: readonly string[];
      readonly displayMode?: string;
    }
  | undefined
  | null;

/** F1 01 01 01 01: light on. No byte after the start byte is reserved, so it goes out as is. */
export const POWER_ON_FRAME: readonly number[] = [0xf1, 0x01, 0x01, 0x01, 0x01];
/** F1 01 01 00 00: light off. */
export const POWER_OFF_FRAME: readonly number[] = [0xf1, 0x01, 0x01, 0x00, 0x00];

const SET_LIGHT_COMMAND = 0x02;
const SET_LIGHT_LENGTH = 0x06;

function ignore(): void {}

/**
 * Escapes a control frame and starts its write to the record's fixture. Nothing waits for the
 * outcome: a refused write, a fixture gone, or a writer that throws are all dropped.
 */
export function writeCMD(write: FrameWriter, record: CommandTarget, frame: readonly number[]): void {
  const id: unknown = record?.id;
  if (typeof id !== 'string' || id === '') return;
  const wire = fcConvertSend(frame);
  if (!wire) return;
  try {
    // Promise.resolve also absorbs a thenable whose `then` misbehaves.
    Promise.resolve(write(id, wire)).catch(ignore);
  } catch {
    // A synchronous failure is dropped the same way as a rejected write.
  }
}

/** Whole-number part of a number or a decimal text ("12.7" → 12); NaN for anything else. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'string' && value.trim() !== '') return Math.trunc(Number(value));
  if (typeof value === 'number') return Math.trunc(value);
  return Number.NaN;
}

/** High and low byte of a whole number 1–0xFFFF, as `decimalToHexByte` splits it. */
function wordBytes(value: number): [number, number] | undefined {
  const [high, low] = arrayHextoDecimal(decimalToHexByte(value)?.split(',') ?? []);
  return high === undefined || low === undefined ? undefined : [high, low];
}

function sendSetLight(
  write: FrameWriter,
  record: CommandTarget,
  lightness: readonly [number, number],
  colorTemp: readonly [number, number],
): void {
  const frame = dataChecksum([
    CONTROL_START_BYTE,
    SET_LIGHT_COMMAND,
    SET_LIGHT_LENGTH,
    ...lightness,
    ...colorTemp,
    0x00,
    0x00,
    0x00,
  ]);
  if (frame) writeCMD(write, record, frame);
}

/**
 * Sets the brightness from the slider's value (watts in display mode "0" or before the mode is
 * known, percent in "1"). A bi-colour fixture gets its last reported colour temperature again;
 * a single-colour one 00 00. Sends nothing for other types, an unknown display mode (sending 0
 * would black the light out), or a value that does not fit 16 bits in device units.
 */
export function setLightness(
  write: FrameWriter,
  record: CommandTarget,
  value: number | string,
  kelvin: number | undefined = getColorTemp(record),
): void {
  const mode = getDisplayMode(record);
  const whole = wholeNumber(value);
  let deviceLightness: number;
  if (mode === '0' || mode === '' || mode === undefined) deviceLightness = whole * 10;
  else if (mode === '1') deviceLightness = whole;
  else return;
  setDeviceLightness(write, record, deviceLightness, kelvin);
}

/**
 * Sets the brightness in device units (tenths of a watt or percent, as the fixture's status
 * frame counts them), with the colour-temperature bytes `setLightness` sends: those of `kelvin`
 * when given, else of the last status frame.
 */
export function setDeviceLightness(
  write: FrameWriter,
  record: CommandTarget,
  deviceLightness: number,
  kelvin: number | undefined = getColorTemp(record),
): void {
  setDeviceLight(write, record, deviceLightness, kelvin);
}

/**
 * Sets the colour temperature in kelvin, repeating the lightness bytes of the last status frame
 * unchanged. Sends nothing while the fixture is dark or has not reported (with a known mode).
 */
export function setColorTemp(write: FrameWriter, record: CommandTarget, kelvin: number | string): void {
  const current = getLightness(record);
  if (current === undefined || current === 0) return;
  // getLightness answered, so bytes 3 and 4 are valid hex-text bytes.
  const [high, low] = arrayHextoDecimal(record?.currentStatsHex?.slice(3, 5) ?? []);
  if (high === undefined || low === undefined) return;
  const colorTemp = wordBytes(wholeNumber(kelvin));
  if (colorTemp) sendSetLight(write, record, [high, low], colorTemp);
}

/**
 * One set-light frame with both values given, in device units and kelvin: what a saved state
 * needs, where the others repeat one value from the last status frame. The type rules hold:
 * nothing for a type without brightness commands, 00 00 in place of the colour temperature for
 * one without a colour temperature, nothing for a bi-colour one without a colour temperature.
 */
export function setDeviceLight(
  write: FrameWriter,
  record: CommandTarget,
  deviceLightness: number,
  kelvin: number | undefined,
): void {
  const type = fixtureTypeOf(record);
  if (type?.brightness !== true) return;
  const frame = buildSetLight(deviceLightness, kelvin, type);
  if (frame) writeCMD(write, record, frame);
}

/**
 * The set-light frame, checksum included, for a lightness in device units and a colour
 * temperature in kelvin; 00 00 in place of the colour temperature for a type without one.
 * None when a value does not fit its two bytes, or a type with one lacks it (0 or none).
 */
export function buildSetLight(
  deviceLightness: number,
  kelvin: number | undefined,
  type: { readonly colorTemp: boolean },
): number[] | undefined {
  if (!Number.isInteger(deviceLightness)) return undefined;
  const lightness: [number, number] | undefined = deviceLightness === 0 ? [0x00, 0x00] : wordBytes(deviceLightness);
  if (!lightness) return undefined;
  const colorTemp: [number, number] | undefined = !type.colorTemp
    ? [0x00, 0x00]
    : kelvin === undefined || kelvin === 0
      ? undefined
      : wordBytes(Math.trunc(kelvin));
  if (!colorTemp) return undefined;
  return dataChecksum([CONTROL_START_BYTE, SET_LIGHT_COMMAND, SET_LIGHT_LENGTH, ...lightness, ...colorTemp, 0x00, 0x00, 0x00]);
}
