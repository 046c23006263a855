import { mergePatch } from './simContext';
import type { NotificationCorruption } from './fixtureWire';

/** Faults of one link; set for the central they apply to every fixture without its own. */
export interface LinkFaults {
  /** Connection requests fail with this reason. */
  connectFails?: string;
  /** Connection requests never answer. */
  connectHangs?: boolean;
  /** An established link drops this many ms after it was made (or after the fault was set). */
  linkDropsAfterMs?: number;
  /** Writes fail with this reason; the fixture receives nothing. */
  writeFails?: string;
  /** Every status notification arrives damaged this way. */
  corruptNotifications?: NotificationCorruption;
}

export interface CentralFaults extends LinkFaults {
  /** The service start fails with this reason. */
  startFails?: string;
  /** Switching Bluetooth on fails with this reason. */
  enableBluetoothFails?: string;
  /** Scan requests fail with this reason. */
  scanFails?: string;
  /** The listing of connected peripherals fails with this reason. */
  listConnectedFails?: string;
}

/** Where a fixture keeps its own link faults. */
export interface FaultHolder {
  faults: LinkFaults;
}

/** The central's faults, and the rule that a fixture's own link fault wins over the central's. */
export interface FaultBook {
  central(): CentralFaults;
  /** The fault that rules `key` for `fixture`: its own when it has the key, else the central's. */
  of<K extends keyof LinkFaults>(fixture: FaultHolder, key: K): LinkFaults[K];
  /** Merges into the central's faults; undefined clears a key. */
  merge(patch: CentralFaults): void;
  clear(): void;
}

export function createFaultBook(): FaultBook {
  let central: CentralFaults = {};
  return {
    central: () => central,
    of: (fixture, key) => (key in fixture.faults ? fixture.faults[key] : central[key]),
    merge(patch) {
      central = mergePatch(central, patch);
    },
    clear() {
      central = {};
    },
  };
}
