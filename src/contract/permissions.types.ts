/**
 * Contract of the runtime permission service. Outcomes follow react-native-permissions:
 * 'unavailable' is what a permission the running system lacks answers.
 */
export type PermissionOutcome = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

/** Android permission names ("android.permission.BLUETOOTH_SCAN") or the iOS Bluetooth key. */
export type PermissionName = string;

export const IOS_BLUETOOTH_PERMISSION: PermissionName = 'ios.permission.BLUETOOTH';

/** What the permission service's module exports, on a phone and in the browser alike. */
export interface PermissionsSeam {
  permissions: PermissionService;
}

export interface PermissionService {
  checkMultiple(permissions: PermissionName[]): Promise<Record<PermissionName, PermissionOutcome>>;
  requestMultiple(permissions: PermissionName[]): Promise<Record<PermissionName, PermissionOutcome>>;
  check(permission: PermissionName): Promise<PermissionOutcome>;
  request(permission: PermissionName): Promise<PermissionOutcome>;
  openSettings(): Promise<void>;
}
