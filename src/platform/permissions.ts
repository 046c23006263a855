import { simulator } from '@/platform/virtualFleet';

import type { PermissionService, PermissionsSeam } from '@/contract/permissions.types';

// The virtual fleet's permission service (Jest, the benches, a demo phone build): it emulates a
// phone's, all granted unless told otherwise. The browser build takes permissions.web.ts.
export const permissions: PermissionService = simulator.permissions;

// What this file exports, checked against its contract.
({ permissions }) satisfies PermissionsSeam;
