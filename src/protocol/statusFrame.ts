import {
  ESCAPE_MARKER,
  RESERVED_BYTES,
  STATUS_FRAME_LENGTH,
  STATUS_START_BYTE,
  arrayHextoDecimal,
  fcConvertReceived,
  receivedDataCheckSum,
} from '@/protocol/frameCodec';

/**
 * Status frame (fixture → app), 18 bytes, two-byte fields big-endian:
 *
 *   [0] 0xF2  [1] command (not read)  [2] length 14
 *   [3–4] lightness, device units: tenths of a watt (display mode "0") or percent ("1")
 *   [5–6] colour temperature, kelvin
 *   [7–8] not read
 *   [9] display mode in its low hex digit: 0 watts, 1 percent
 *   [10] not read
 *   [11–12] maximum output, same units as lightness
 *   [13–14] body temperature, hundredths of a degree Celsius
 *   [15–16] fan speed, revolutions per minute
 *   [17] checksum of bytes 3–16
 */

/** Whatever a reading looks at: a `ConnectedRecord`, a `FixtureRecord`, or nothing yet. */
export type StatusRecord =
  | { readonly currentStatsHex?: readonly string[]; readonly displayMode?: string }
  | undefined
  | null;

/** Shown where a fixture has not reported the value yet. */
export const NOT_AVAILABLE = 'N/A';

const LIGHTNESS_INDEX = 3;
const COLOR_TEMP_INDEX = 5;
const DISPLAY_MODE_INDEX = 9;
const MAX_OUTPUT_INDEX = 11;
const BODY_TEMP_INDEX = 13;
const FAN_SPEED_INDEX = 15;

/** Data bytes of a status frame once unescaped. */
const STATUS_DATA_LENGTH = STATUS_FRAME_LENGTH - 4;

const STORED_START = '0xf2';
const HEX_TEXT_BYTE = /^0x[0-9a-f]{2}$/;

/**
 * The reception rule for one notified value: it must start with 0xF2, is cut to the declared
 * N + 4 bytes, must pass the checksum as it arrived (escape pairs included), and is then
 * unescaped into the hex-text frame to store. No value when the notification is to be ignored.
 *
 * Two kinds of sound frame fail that test, and the readings would freeze:
 * - one whose length counts its data's escape bytes but not those of its own checksum, which
 *   went out escaped one byte past the declared end: taken with that pair decoded;
 * - one that went out with length 14 while holding escape pairs: unescaped whole and taken when
 *   it comes out as 18 bytes, length 14 and the checksum of its unescaped data.
 * The second kind can also pass the first test by chance, over bytes shifted by its pairs: a
 * length-14 frame with an escape pair among its data bytes is therefore read unescaped whole
 * whenever that reading holds. Every other frame the first test accepts is stored as before.
 */
export function acceptStatusNotification(value: readonly number[] | undefined | null): string[] | undefined {
  if (!Array.isArray(value) || value[0] !== STATUS_START_BYTE) return undefined;
  const n: unknown = value[2];
  if (!Number.isInteger(n)) return undefined;
  const taken = value.slice(0, (n as number) + 4);
  if (receivedDataCheckSum(taken)) {
    // In a frame of length 14 without escaped data, bytes 3–16 hold no escape marker.
    const hidden = n === STATUS_DATA_LENGTH && escapePairs(value, 3, STATUS_FRAME_LENGTH) > 0;
    return (hidden ? acceptUnescapedWhole(value) : undefined) ?? fcConvertReceived(taken);
  }
  return acceptEscapedChecksum(value, n as number) ?? acceptUnescapedWhole(value);
}

/** Escape pairs (0xFC and a code) that lie within value[from…to-1], counted from the front. */
function escapePairs(value: readonly number[], from: number, to: number): number {
  let pairs = 0;
  for (let i = from; i < to - 1; i += 1) {
    if (value[i] === ESCAPE_MARKER && RESERVED_BYTES.has(value[i + 1] as number)) {
      pairs += 1;
      i += 1;
    }
  }
  return pairs;
}

function acceptEscapedChecksum(value: readonly number[], n: number): string[] | undefined {
  const end = n + 3;
  const checksum = value[end] === ESCAPE_MARKER ? RESERVED_BYTES.get(value[end + 1] as number) : undefined;
  if (checksum === undefined) return undefined;
  // The length must count exactly the escape bytes of 14 data bytes; a length-14 frame with pairs
  // in its data whose 18th byte happens to open a pair is of the other kind.
  if (n - escapePairs(value, 3, end) !== STATUS_DATA_LENGTH) return undefined;
  const taken = [...value.slice(0, end), checksum];
  return receivedDataCheckSum(taken) ? fcConvertReceived(taken) : undefined;
}

function acceptUnescapedWhole(value: readonly number[]): string[] | undefined {
  // Only lists longer than a status frame hold anything to decode; shorter ones failed above.
  if (value.length <= STATUS_FRAME_LENGTH) return undefined;
  if (!value.every((b) => Number.isInteger(b) && b >= 0 && b <= 0xff)) return undefined;
  const frame = fcConvertReceived(value);
  if (frame?.length !== STATUS_FRAME_LENGTH) return undefined;
  // On 18 bytes the checksum test holds only for length byte 14.
  return receivedDataCheckSum(arrayHextoDecimal(frame)) ? frame : undefined;
}

/** The stored hex-text bytes at index…index+width-1, or undefined when there is no status frame. */
function storedBytes(record: NonNullable<StatusRecord>, index: number, width: number): string[] | undefined {
  const frame: unknown = record.currentStatsHex;
  if (!Array.isArray(frame) || frame[0] !== STORED_START) return undefined;
  const bytes = frame.slice(index, index + width);
  if (bytes.length !== width || !bytes.every((b) => typeof b === 'string' && HEX_TEXT_BYTE.test(b))) {
    return undefined;
  }
  return bytes as string[];
}

/** A big-endian two-byte field: "0x04", "0xb0" → 0x04B0. */
function storedWord(record: NonNullable<StatusRecord>, index: number): number | undefined {
  const bytes = storedBytes(record, index, 2);
  return bytes && Number.parseInt(bytes.map((b) => b.slice(2)).join(''), 16);
}

/** Device units to what the screens show: tenths of a watt → watts ("0"), percent as is ("1"). */
function inDisplayUnits(field: number, mode: string | undefined): number | undefined {
  if (mode === '0') return field / 10;
  if (mode === '1') return field;
  return undefined;
}

/** The record's `displayMode`: "0" watts, "1" percent, "" until copied from a status frame. */
export function getDisplayMode(record: StatusRecord): string | undefined {
  const mode: unknown = record?.displayMode;
  return typeof mode === 'string' ? mode : undefined;
}

/** The display mode the fixture reports: the low hex digit of byte 9 ("0", "1", or passed on). */
export function getDisplayModeFromStatsHex(record: StatusRecord): string | undefined {
  if (record == null) return undefined;
  return storedBytes(record, DISPLAY_MODE_INDEX, 1)?.[0]?.slice(-1);
}

/** Lightness in watts (display mode "0", one decimal) or percent ("1"); no value for other modes. */
export function getLightness(record: StatusRecord): number | undefined {
  if (record == null) return undefined;
  const field = storedWord(record, LIGHTNESS_INDEX);
  return field === undefined ? undefined : inDisplayUnits(field, getDisplayMode(record));
}

/** Colour temperature in kelvin. */
export function getColorTemp(record: StatusRecord): number | undefined {
  if (record == null) return undefined;
  return storedWord(record, COLOR_TEMP_INDEX);
}

/** Maximum output in watts ("0") or percent ("1"); "N/A" before the first status frame. */
export function getMaxWatt(record: StatusRecord): number | typeof NOT_AVAILABLE | undefined {
  if (record == null) return undefined;
  const field = storedWord(record, MAX_OUTPUT_INDEX);
  return field === undefined ? NOT_AVAILABLE : inDisplayUnits(field, getDisplayMode(record));
}

/** Body temperature in °C with one decimal (3425 → "34.3"); "N/A" before a frame. */
export function getTemp(record: StatusRecord): string | undefined {
  if (record == null) return undefined;
  const hundredths = storedWord(record, BODY_TEMP_INDEX);
  if (hundredths === undefined) return NOT_AVAILABLE;
  // The tenth nearest to the double-precision quotient, the larger one on an exact tie, which is
  // what toFixed does: 3425 / 100 is exactly 34.25 → "34.3"; 3415 / 100 lies just below 34.15 → "34.1".
  return (hundredths / 100).toFixed(1);
}

/** Fan speed in revolutions per minute; "N/A" before the first status frame. */
export function getFanSpeed(record: StatusRecord): number | typeof NOT_AVAILABLE | undefined {
  if (record == null) return undefined;
  const field = storedWord(record, FAN_SPEED_INDEX);
  return field === undefined ? NOT_AVAILABLE : field;
}
