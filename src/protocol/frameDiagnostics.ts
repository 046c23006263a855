import { STATUS_START_BYTE } from './frameCodec';

const isByte = (b: unknown): b is number => typeof b === 'number' && Number.isInteger(b) && b >= 0 && b <= 0xff;
const hex = (byte: unknown) => (isByte(byte) ? `0x${byte.toString(16).padStart(2, '0')}` : String(byte));

/**
 * Why the reception rule refused a notification, in words for the diagnostic log, judged on the
 * bytes as received. Meant for a value the rule has refused: the last reason, the checksum,
 * also stands for frames whose escaped form did not add up either.
 */
export function statusRefusalReason(value: readonly unknown[] | undefined | null): string {
  if (!Array.isArray(value)) return 'not a list of bytes';
  if (value.length === 0) return 'empty';
  if (value[0] !== STATUS_START_BYTE) return `start byte ${hex(value[0])}, not 0xf2`;
  if (value.length < 3) return `${value.length} bytes, no length byte`;
  const n: unknown = value[2];
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) return `length byte ${hex(n)}`;
  if (value.length < n + 4) return `${value.length} bytes, shorter than the declared ${n + 4}`;
  if (!value.slice(0, n + 4).every(isByte)) return 'a value that is not a byte';
  return 'checksum does not match';
}

/** The first bytes of a value in hex, for the log; a notification is seldom longer. */
export function bytesForLog(value: readonly unknown[] | undefined | null, limit = 40): string {
  if (!Array.isArray(value)) return String(value);
  const shown = value
    .slice(0, limit)
    .map((b) => (isByte(b) ? b.toString(16).padStart(2, '0') : String(b)))
    .join(' ');
  return value.length > limit ? `${shown} … (${value.length} bytes)` : shown;
}
