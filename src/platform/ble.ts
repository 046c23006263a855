import { simulator } from '@/platform/virtualFleet';
import type { Simulator } from '@/simulator/simulator';

import type { BleCentral, BleSeam } from '@/contract/ble.types';

// No radio in a browser (nor under Jest): the virtual central answers, with its own fixtures.
export const central: BleCentral = simulator.central;

declare global {
  interface Window {
    /** Control surface of the virtual fleet, for the end-to-end flows and demonstrations by hand. */
    beamdeskSimulator?: Simulator;
  }
}

if (typeof window !== 'undefined') window.beamdeskSimulator = simulator;

// What this file exports, checked against its contract.
({ central }) satisfies BleSeam;
