import type { SystemName } from './system.types';

// 128-bit UUIDs of the form 0000xxxx-0000-1000-8000-00805F9B34FB are 16-bit ones on the base UUID.
const BASE_SUFFIX = '-0000-1000-8000-00805F9B34FB';
const FULL_ON_BASE = /^0000([0-9A-F]{4})-0000-1000-8000-00805F9B34FB$/;

/**
 * Brings a UUID to the one form the app compares against on this system: upper case, short on
 * iOS, full on Android. Android reports full lower-case forms, iOS short ones.
 */
export function normalizeUuid(uuid: unknown, os: SystemName): string {
  if (typeof uuid !== 'string') return '';
  const upper = uuid.trim().toUpperCase();
  if (os === 'ios') {
    const m = FULL_ON_BASE.exec(upper);
    return m ? m[1]! : upper;
  }
  if (/^[0-9A-F]{4}$/.test(upper)) return `0000${upper}${BASE_SUFFIX}`;
  return upper;
}
