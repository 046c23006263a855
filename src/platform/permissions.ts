import { simulator } from '@/platform/virtualFleet';

import type { PermissionService, PermissionsSeam } from '@/contract/permissions.types';

// The browser has no runtime permissions; the simulator emulates the phone's, all granted unless
// told otherwise.
export const permissions: PermissionService = simulator.permissions;

// What this file exports, checked against its contract.
({ permissions }) satisfies PermissionsSeam;
