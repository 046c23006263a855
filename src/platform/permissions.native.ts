import type * as NativePermissions from 'react-native-permissions';

import type { PermissionName, PermissionOutcome, PermissionService, PermissionsSeam } from '@/contract/permissions.types';

// The system's permission service. A demo build (EXPO_PUBLIC_CENTRAL=virtual) bundles the virtual
// one in place of this file (metro.config.js).

// react-native-permissions has no constants for Android's BLUETOOTH and BLUETOOTH_ADMIN; it
// forwards any Android permission name, so the names are passed through as they are.
type Permission = NativePermissions.Permission;
const asNative = (names: PermissionName[]) => names as Permission[];

function createNativePermissions(): PermissionService {
  // react-native-permissions throws at import when its native module is missing (a host built
  // without it), so only a build that uses the radio loads it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { check, checkMultiple, openSettings, request, requestMultiple } = require(
    'react-native-permissions',
  ) as typeof NativePermissions;

  return {
    checkMultiple: async (names) =>
      (await checkMultiple(asNative(names))) as Record<PermissionName, PermissionOutcome>,
    requestMultiple: async (names) =>
      (await requestMultiple(asNative(names))) as Record<PermissionName, PermissionOutcome>,
    check: (name) => check(name as Permission),
    request: (name) => request(name as Permission),
    openSettings: () => openSettings('application'),
  };
}

export const permissions: PermissionService = createNativePermissions();

// What this file exports, checked against its contract.
({ permissions }) satisfies PermissionsSeam;
