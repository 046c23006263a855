// The fixture's end of the wire, written on its own so that a codec fault in the app shows up as
// a refused frame instead of being mirrored here.

const CONTROL_START = 0xf1;
const STATUS_START = 0xf2;
/** Command byte of every status report. */
const STATUS_COMMAND = 0x00;

export const POWER_COMMAND = 0x01;
export const SET_LIGHT_COMMAND = 0x02;

const ESCAPE_MARKER = 0xfc;
/** Reserved byte values by escape code: code 1 stands for 0xFC, … code 7 for 0xF4. */
const RESERVED_BY_CODE = [0xfc, 0xfe, 0xfd, 0xf1, 0xf2, 0xf3, 0xf4] as const;

export function isReserved(byte: number): boolean {
  return (RESERVED_BY_CODE as readonly number[]).includes(byte);
}

/** Replaces every reserved byte by 0xFC and its code. */
function escapeBytes(bytes: readonly number[], out: number[] = []): number[] {
  // Index loops: a connected fixture writes a frame every second, for as long as the page runs.
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    const code = RESERVED_BY_CODE.indexOf(byte as (typeof RESERVED_BY_CODE)[number]);
    if (code < 0) out.push(byte);
    else out.push(ESCAPE_MARKER, code + 1);
  }
  return out;
}

const lowByteOfSum = (bytes: readonly number[]) => bytes.reduce((sum, b) => sum + b, 0) & 0xff;
/** 16-bit value as two bytes, big-endian. */
const word = (value: number) => {
  const v = Math.min(0xffff, Math.max(0, Math.round(value)));
  return [v >> 8, v & 0xff];
};

export type FrameRejection =
  | 'byteValue' // an entry that is not a whole number 0–255
  | 'startByte' // first byte not 0xF1
  | 'unescaped' // a reserved byte after the start byte sent as is
  | 'escape' // 0xFC not followed by a code 1–7
  | 'length' // not exactly length byte + 4 bytes once unescaped
  | 'checksum'
  | 'command'; // unknown command, or a known one with the wrong length or value

export type ControlFrame =
  | { ok: true; command: number; data: number[] }
  | { ok: false; reason: FrameRejection };

/**
 * Reads a control frame as written to the fixture: start byte, then escape pairs decoded, then
 * length and checksum tested on the decoded frame.
 */
export function readControlFrame(wire: readonly unknown[]): ControlFrame {
  if (!wire.every((b) => Number.isInteger(b) && (b as number) >= 0 && (b as number) <= 0xff)) {
    return { ok: false, reason: 'byteValue' };
  }
  const bytes = wire as readonly number[];
  if (bytes[0] !== CONTROL_START) return { ok: false, reason: 'startByte' };
  const frame = [CONTROL_START];
  for (let i = 1; i < bytes.length; i++) {
    const byte = bytes[i]!;
    if (byte === ESCAPE_MARKER) {
      const reserved = RESERVED_BY_CODE[bytes[i + 1]! - 1];
      if (reserved == null) return { ok: false, reason: 'escape' };
      frame.push(reserved);
      i++;
    } else if (isReserved(byte)) {
      return { ok: false, reason: 'unescaped' };
    } else {
      frame.push(byte);
    }
  }
  const length = frame[2];
  if (length == null || frame.length !== length + 4) return { ok: false, reason: 'length' };
  const data = frame.slice(3, 3 + length);
  if (lowByteOfSum(data) !== frame[3 + length]) return { ok: false, reason: 'checksum' };
  return { ok: true, command: frame[1]!, data };
}

export interface StatusFields {
  /** Device units: tenths of a watt (display mode 0) or percent (display mode 1). */
  lightness: number;
  /** Kelvin; 0 for fixtures without colour temperature. */
  colorTemp: number;
  /** 0x00 watts, 0x01 percent. */
  displayMode: number;
  /** Same unit as lightness. */
  maximum: number;
  /** Hundredths of a degree Celsius. */
  temperature: number;
  /** Revolutions per minute. */
  fan: number;
}

/**
 * How a fixture's firmware writes the length byte of a status frame that needs escaping:
 * 'counting' counts the escape bytes of the data and sums the data as sent, 'fixed14' keeps 14
 * and the checksum of the unescaped data. The plain length-and-checksum test refuses an escaped
 * frame of either kind.
 */
export type StatusLength = 'counting' | 'fixed14';

/** A status frame as it goes on the wire, escaped after its start byte. */
export function statusWire(fields: StatusFields, form: StatusLength): number[] {
  const data: number[] = [];
  const pushWord = (value: number) => {
    const [high, low] = word(value);
    data.push(high!, low!);
  };
  pushWord(fields.lightness);
  pushWord(fields.colorTemp);
  data.push(0x00, 0x00, fields.displayMode & 0xff, 0x00);
  pushWord(fields.maximum);
  pushWord(fields.temperature);
  pushWord(fields.fan);
  if (form === 'fixed14' || !data.some(isReserved)) {
    const body = [STATUS_COMMAND, data.length];
    for (let i = 0; i < data.length; i++) body.push(data[i]!);
    body.push(lowByteOfSum(data));
    return escapeBytes(body, [STATUS_START]);
  }
  const sent = escapeBytes(data);
  // The checksum itself may be reserved; it is escaped too, one byte past the declared length.
  const checksum = lowByteOfSum(sent);
  const out = escapeBytes([STATUS_COMMAND, sent.length], [STATUS_START]);
  for (let i = 0; i < sent.length; i++) out.push(sent[i]!);
  return escapeBytes([checksum], out);
}

/** Ways a notification can arrive damaged. 'extraBytes' leaves a frame the app still accepts. */
export type NotificationCorruption = 'startByte' | 'checksum' | 'cutShort' | 'extraBytes';

export function corruptWire(wire: readonly number[], corruption: NotificationCorruption): number[] {
  const out = [...wire];
  switch (corruption) {
    case 'startByte':
      out[0] = CONTROL_START;
      break;
    case 'checksum':
      out[out.length - 1] = (out[out.length - 1]! + 1) & 0xff;
      break;
    case 'cutShort':
      out.pop();
      break;
    case 'extraBytes':
      out.push(0x00, 0x5a);
      break;
  }
  return out;
}
