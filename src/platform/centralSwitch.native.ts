import type { CentralSwitch, CentralSwitchSeam } from './centralSwitch.types';

// A phone build is radio or demo from the moment it is bundled; it offers no switch and no mark.
export const centralSwitch: CentralSwitch | undefined = undefined;

// What this file exports, checked against its contract.
({ centralSwitch }) satisfies CentralSwitchSeam;
