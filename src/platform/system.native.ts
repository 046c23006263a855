import { Platform } from 'react-native';

import type { SystemInfo, SystemSeam } from '@/contract/system.types';

export function getSystem(): SystemInfo {
  return Platform.OS === 'android'
    ? { os: 'android', apiLevel: Number(Platform.Version) }
    : { os: Platform.OS };
}

/** A phone's system is its own. */
export const setEmulatedSystem: SystemSeam['setEmulatedSystem'] = undefined;

// What this file exports, checked against its contract.
({ getSystem, setEmulatedSystem }) satisfies SystemSeam;
