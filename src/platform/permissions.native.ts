import {
  check,
  checkMultiple,
  openSettings,
  type Permission,
  request,
  requestMultiple,
} from 'react-native-permissions';

import type { PermissionName, PermissionOutcome, PermissionService } from './permissions.types';

// react-native-permissions has no constants for Android's BLUETOOTH and BLUETOOTH_ADMIN; it
// forwards any Android permission name, so the names are passed through as they are.
const asNative = (names: PermissionName[]) => names as Permission[];

export const permissions: PermissionService = {
  checkMultiple: async (names) =>
    (await checkMultiple(asNative(names))) as Record<PermissionName, PermissionOutcome>,
  requestMultiple: async (names) =>
    (await requestMultiple(asNative(names))) as Record<PermissionName, PermissionOutcome>,
  check: (name) => check(name as Permission),
  request: (name) => request(name as Permission),
  openSettings: () => openSettings('application'),
};
