import { deferred } from '@/deferred/deferred';
import { pageCentralMode } from './centralMode';
import { deferredPermissions } from './deferredCentral';
import type { PermissionName, PermissionOutcome, PermissionService, PermissionsSeam } from '@/contract/permissions.types';

// With Web Bluetooth the browser's device chooser is the permission: there is no runtime
// permission service, and every question answers "unavailable", as it does for a permission a
// phone's system lacks. The virtual fleet emulates a phone's permissions instead, once it is there.
const each = (names: PermissionName[]) =>
  Object.fromEntries(names.map((name) => [name, 'unavailable' as PermissionOutcome]));

const browserPermissions: PermissionService = {
  checkMultiple: (names) => Promise.resolve(each(names)),
  requestMultiple: (names) => Promise.resolve(each(names)),
  check: () => Promise.resolve('unavailable'),
  request: () => Promise.resolve('unavailable'),
  openSettings: () => Promise.reject(new Error('a browser has no settings page for this site')),
};

export const permissions: PermissionService =
  pageCentralMode() === 'bluetooth'
    ? browserPermissions
    : // The fleet's own bundle, the one the central fetches: one fetch, one fleet.
      deferredPermissions(deferred(() => import('@/platform/virtualFleet').then((m) => m.simulator.permissions)));

// What this file exports, checked against its contract.
({ permissions }) satisfies PermissionsSeam;
