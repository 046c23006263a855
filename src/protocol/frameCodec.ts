/**
 * Byte level of the fixtures' framed protocol, both directions:
 *
 *   [0] start byte: 0xF1 control (app → fixture), 0xF2 status (fixture → app)
 *   [1] command byte
 *   [2] N, the number of data bytes
 *   [3 … N+2] data; two-byte values big-endian
 *   [N+3] checksum: low byte of the sum of the N data bytes
 *
 * Frames are plain lists of byte values. Nothing here throws: bad input gives no value
 * (`undefined`) or `false`.
 */

/** Start byte of a control frame (app → fixture). */
export const CONTROL_START_BYTE = 0xf1;
/** Start byte of a status frame (fixture → app). */
export const STATUS_START_BYTE = 0xf2;
/** Entries of a status frame once unescaped: start, command, length 14, 14 data bytes, checksum. */
export const STATUS_FRAME_LENGTH = 18;

/** On the wire a reserved byte after index 0 travels as this marker followed by its code. */
export const ESCAPE_MARKER = 0xfc;

/** Escape code → reserved byte. The marker 0xFC escapes itself as code 0x01. */
export const RESERVED_BYTES: ReadonlyMap<number, number> = new Map([
  [0x01, 0xfc],
  [0x02, 0xfe],
  [0x03, 0xfd],
  [0x04, 0xf1],
  [0x05, 0xf2],
  [0x06, 0xf3],
  [0x07, 0xf4],
]);

const ESCAPE_CODES: ReadonlyMap<number, number> = new Map(
  [...RESERVED_BYTES].map(([code, reserved]) => [reserved, code]),
);

const PLAIN_HEX = /^[0-9a-f]+$/i;
const PREFIXED_HEX = /^(0x)?([0-9a-f]+)$/i;

// Every received byte passes the two helpers below: looked up once, not per byte as a global
// (Jest's sandbox makes each global lookup slow, and the intake's tests run it a million times).
const { isInteger } = Number;

/** A byte is 8 bits on the wire: whole values beyond 0–255 count by their low byte. */
function lowByte(value: number): number {
  return value & 0xff;
}

/** Sum of list[from..to] (inclusive); NaN if any entry is not a whole number. */
function sumOf(list: readonly unknown[], from: number, to: number): number {
  let sum = 0;
  for (let i = from; i <= to; i += 1) {
    const entry = list[i];
    if (!isInteger(entry)) return Number.NaN;
    sum += entry as number;
  }
  return sum;
}

/** Byte value of a whole number or a plain hex text; undefined for anything else. */
function byteOf(entry: unknown): number | undefined {
  if (isInteger(entry)) return lowByte(entry as number);
  if (typeof entry === 'string' && PLAIN_HEX.test(entry)) return lowByte(Number.parseInt(entry, 16));
  return undefined;
}

// Every status frame passes through here byte by byte: the 256 texts are made once.
const HEX_TEXT_BYTES: readonly string[] = Array.from({ length: 256 }, (_, byte) =>
  `0x${byte.toString(16).padStart(2, '0')}`,
);

/** "0x" and two lower-case digits; the empty text (read as a missing byte) for a non-byte. */
function hexTextByte(entry: unknown): string {
  const byte = byteOf(entry);
  return byte === undefined ? '' : (HEX_TEXT_BYTES[byte] as string);
}

function hexTextFrame(list: readonly unknown[]): string[] {
  const frame = new Array<string>(list.length);
  for (let i = 0; i < list.length; i += 1) frame[i] = hexTextByte(list[i]);
  return frame;
}

/**
 * Writes the checksum of a set-light frame at index 9: the low byte of the sum of its six data
 * bytes (indexes 3–8). Changes the given list and returns it; a list of fewer than 10 entries,
 * or one whose data entries are not all whole numbers, comes back unchanged.
 */
export function dataChecksum(frame: number[] | undefined | null): number[] | undefined {
  if (!Array.isArray(frame)) return undefined;
  if (frame.length < 10) return frame;
  const sum = sumOf(frame, 3, 8);
  if (Number.isNaN(sum)) return frame;
  frame[9] = lowByte(sum);
  return frame;
}

/**
 * Whether a received frame, as it arrived (before unescaping), holds exactly N + 4 bytes and
 * its last byte is the low byte of the sum of the N data bytes.
 */
export function receivedDataCheckSum(frame: readonly number[] | undefined | null): boolean {
  if (!Array.isArray(frame)) return false;
  const n: unknown = frame[2];
  if (!Number.isInteger(n) || (n as number) < 0) return false;
  const length = (n as number) + 4;
  if (frame.length !== length) return false;
  const sum = sumOf(frame, 3, length - 2);
  return !Number.isNaN(sum) && lowByte(sum) === frame[length - 1];
}

/**
 * The frame as it goes on the wire: every reserved byte after index 0 becomes 0xFC and its
 * code. The start byte is never escaped. Returns a new list.
 */
export function fcConvertSend(frame: readonly number[] | undefined | null): number[] | undefined {
  if (!Array.isArray(frame) || frame.length === 0) return undefined;
  const wire: number[] = [frame[0] as number];
  for (let i = 1; i < frame.length; i += 1) {
    const byte = frame[i] as number;
    const code = ESCAPE_CODES.get(byte);
    if (code === undefined) wire.push(byte);
    else wire.push(ESCAPE_MARKER, code);
  }
  return wire;
}

/** `fcConvertSend`, as hex-text bytes. */
export function fcConvertSendHex(frame: readonly number[] | undefined | null): string[] | undefined {
  const wire = fcConvertSend(frame);
  return wire && hexDataRawToHexArray(wire);
}

/**
 * Received bytes as a hex-text frame. Only lists longer than a status frame hold escape pairs
 * worth decoding: pairs are decoded from the front until the list is down to 18 entries.
 * A decoded byte is never read as a marker. A 0xFC not followed by a code, or standing last,
 * is kept as it is: the frame has already passed its checksum, so dropping bytes would only
 * shift the fields after it.
 */
export function fcConvertReceived(bytes: readonly number[] | undefined | null): string[] | undefined {
  if (!Array.isArray(bytes) || bytes.length === 0) return undefined;
  if (bytes.length <= STATUS_FRAME_LENGTH) return hexTextFrame(bytes);
  const decoded: unknown[] = [];
  let excess = bytes.length - STATUS_FRAME_LENGTH;
  let i = 0;
  while (i < bytes.length) {
    const reserved = bytes[i] === ESCAPE_MARKER ? RESERVED_BYTES.get(bytes[i + 1] as number) : undefined;
    if (excess > 0 && reserved !== undefined) {
      decoded.push(reserved);
      excess -= 1;
      i += 2;
    } else {
      decoded.push(bytes[i]);
      i += 1;
    }
  }
  return hexTextFrame(decoded);
}

/**
 * High and low byte of a whole number 1–0xFFFF as one text, high first: 2700 → "0x0a,0x8c".
 * No value for 0 (callers write the two zero bytes themselves) or anything outside the range.
 */
export function decimalToHexByte(value: number | undefined | null): string | undefined {
  if (!Number.isInteger(value) || (value as number) < 1 || (value as number) > 0xffff) return undefined;
  const word = value as number;
  return `${hexTextByte(word >> 8)},${hexTextByte(word)}`;
}

/** Byte values as plain hex texts, no prefix, no leading zero (0x0E → "e"); "" for a non-byte. */
export function decimalToHexArray(bytes: readonly number[] | undefined | null): string[] {
  if (!Array.isArray(bytes)) return [];
  return Array.from(bytes, (entry: unknown) => {
    const byte = Number.isInteger(entry) ? lowByte(entry as number) : undefined;
    return byte === undefined ? '' : byte.toString(16);
  });
}

/** Byte values or plain hex texts as hex-text bytes ("e" → "0x0e"); "" for a non-byte. */
export function hexDataRawToHexArray(
  entries: readonly (number | string)[] | undefined | null,
): string[] {
  if (!Array.isArray(entries)) return [];
  return Array.from(entries, hexTextByte);
}

/** Hexadecimal texts, "0x" prefix optional, as numbers; NaN for a text that is not hex. */
export function arrayHextoDecimal(texts: readonly string[] | undefined | null): number[] {
  if (!Array.isArray(texts)) return [];
  return Array.from(texts, (text: unknown) => {
    const match = typeof text === 'string' ? PREFIXED_HEX.exec(text) : null;
    return match ? Number.parseInt(match[2] as string, 16) : Number.NaN;
  });
}

/** Every index at which `list` holds `entry`, ascending (NaN matches NaN). */
export function getAllIndexes<T>(list: readonly T[] | undefined | null, entry: T): number[] {
  if (!Array.isArray(list)) return [];
  const indexes: number[] = [];
  for (let index = 0; index < list.length; index += 1) {
    const item = list[index];
    if (item === entry || (Number.isNaN(item) && Number.isNaN(entry))) indexes.push(index);
  }
  return indexes;
}
