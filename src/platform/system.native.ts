import { Platform } from 'react-native';

import type { SystemInfo } from './system.types';

export function getSystem(): SystemInfo {
  return Platform.OS === 'android'
    ? { os: 'android', apiLevel: Number(Platform.Version) }
    : { os: Platform.OS };
}
