import { deferred } from '@/deferred/deferred';
import type { Simulator } from '@/simulator/simulator';

import type { BleCentral, BleSeam } from '@/contract/ble.types';
import { pageCentralMode } from './centralMode';
import { deferredCentral } from './deferredCentral';
import { createWebBluetoothCentral } from './webBluetoothCentral';

// The browser build: the virtual fleet by default, real fixtures through Web Bluetooth with
// ?central=bluetooth. Jest and a demo phone build take ble.ts, which knows only the fleet, so
// neither they nor any phone bundle carry the Web Bluetooth central.
const bluetooth = pageCentralMode() === 'bluetooth';

/**
 * The virtual fleet, in a bundle of its own: the first screen shows without it, and it is
 * fetched right after the first paint. Its control surface appears on the page when it arrives.
 */
const fleet = deferred<Simulator>(() =>
  import('@/platform/virtualFleet').then(({ simulator }) => {
    if (typeof window !== 'undefined') window.beamdeskSimulator = simulator;
    return simulator;
  }),
);

export const central: BleCentral = bluetooth
  ? createWebBluetoothCentral({
      bluetooth: typeof navigator !== 'undefined' ? navigator.bluetooth : undefined,
      secure: typeof window !== 'undefined' && window.isSecureContext === true,
      userAgent: typeof navigator !== 'undefined' ? navigator.userAgent : '',
    })
  : deferredCentral({ load: () => fleet.load().then((s) => s.central), current: () => fleet.current()?.central });

// The frame callback runs before the first paint; the timeout after it. Only the fleet's page
// fetches the fleet.
if (!bluetooth && typeof requestAnimationFrame === 'function') {
  requestAnimationFrame(() => setTimeout(() => void fleet.load(), 0));
}

declare global {
  interface Window {
    /** Control surface of the virtual fleet, for the end-to-end flows and demonstrations by hand. */
    beamdeskSimulator?: Simulator;
  }
}

// What this file exports, checked against its contract.
({ central }) satisfies BleSeam;
