import { simulator } from '@/platform/virtualFleet';

import type { BleCentral } from '@/contract/ble.types';
import { pageCentralMode } from './centralMode';
import { createWebBluetoothCentral } from './webBluetoothCentral';

// The browser build: the virtual fleet by default, real fixtures through Web Bluetooth with
// ?central=bluetooth. Jest and a demo phone build take ble.ts, which knows only the fleet, so
// neither they nor any phone bundle carry the Web Bluetooth central.
const bluetooth = pageCentralMode() === 'bluetooth';

export const central: BleCentral = bluetooth
  ? createWebBluetoothCentral({
      bluetooth: typeof navigator !== 'undefined' ? navigator.bluetooth : undefined,
      secure: typeof window !== 'undefined' && window.isSecureContext === true,
      userAgent: typeof navigator !== 'undefined' ? navigator.userAgent : '',
    })
  : simulator.central;

// The fleet's control surface is there only when the fleet answers.
if (!bluetooth && typeof window !== 'undefined') window.beamdeskSimulator = simulator;
