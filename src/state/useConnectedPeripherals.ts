import { create } from 'zustand';

import { listWriters, rssiOf, textOf, withField } from './copyOnWrite';
import type { ConnectedRecord, PeripheralReport } from './records';

type Target = PeripheralReport | null | undefined;

export interface ConnectedPeripheralsState {
  /** Every fixture the app connected to, in the order they came; one entry per id. */
  readonly peripherals: readonly ConnectedRecord[];
  addPeripheral: (peripheral: Target) => void;
  removePeripheral: (peripheral: Target) => void;
  setPeripheralCurrentStats: (peripheral: Target, frame: readonly string[]) => void;
  setPeripheralDisplayMode: (peripheral: Target, displayMode: string) => void;
  setPeripheralRssi: (peripheral: Target, rssi: number | undefined) => void;
  setPeripheralName: (peripheral: Target, name: string) => void;
}

/**
 * The connected list, holding each connected fixture's last status frame. Same copy-on-write
 * rules as the fixture list.
 */
export const useConnectedPeripherals = create<ConnectedPeripheralsState>()((set, get) => {
  const writers = listWriters<ConnectedRecord, ConnectedPeripheralsState>(set, get);

  return {
    peripherals: [],

    addPeripheral: (peripheral) => {
      if (peripheral == null) return;
      // Always the peripheral's own name, never the advertised local name.
      const name = textOf(peripheral.name);
      writers.addOrRefresh(peripheral, name, (id) => ({
        name,
        id,
        currentStatsHex: [],
        rssi: rssiOf(peripheral.rssi),
        displayMode: '',
      }));
    },

    removePeripheral: writers.removePeripheral,

    setPeripheralCurrentStats: writers.setPeripheralCurrentStats,

    setPeripheralDisplayMode: writers.setPeripheralDisplayMode,

    setPeripheralRssi: writers.setPeripheralRssi,

    setPeripheralName: (peripheral, name) => {
      if (typeof name !== 'string') return;
      writers.updateById(peripheral, (entry) => withField(entry, 'name', name));
    },
  };
});
