import { centralModeOf } from './centralMode';
import type { SystemInfo, SystemSeam } from '@/contract/system.types';

/**
 * The browser build emulates a phone system, since scanning, permissions and UUID forms depend
 * on it. The page's query picks it: `?os=ios`, `?os=android&api=30`; Android API 34 otherwise.
 * With Web Bluetooth (`?central=bluetooth`) the link always takes the steps of a current
 * Android: full UUIDs, no connection time limit of its own, and a failed switch-on shows the
 * reason the browser's central gives.
 */
const DEFAULT_SYSTEM: SystemInfo = { os: 'android', apiLevel: 34 };

function systemFromQuery(search: string): SystemInfo {
  if (centralModeOf(search) === 'bluetooth') return DEFAULT_SYSTEM;
  const params = new URLSearchParams(search);
  const os = params.get('os')?.toLowerCase();
  if (os === 'ios') return { os: 'ios' };
  if (os === 'android' || os == null) {
    const api = Number.parseInt(params.get('api') ?? '', 10);
    return { os: 'android', apiLevel: Number.isFinite(api) && api > 0 ? api : DEFAULT_SYSTEM.apiLevel };
  }
  return { os };
}

let emulated: SystemInfo =
  typeof window !== 'undefined' && window.location != null
    ? systemFromQuery(window.location.search)
    : DEFAULT_SYSTEM;

export function getSystem(): SystemInfo {
  return emulated;
}

/** Switches the emulated system (tests, the simulator's controls). */
export const setEmulatedSystem: SystemSeam['setEmulatedSystem'] = (system) => {
  emulated = system;
};

// What this file exports, checked against its contract.
({ getSystem, setEmulatedSystem }) satisfies SystemSeam;
