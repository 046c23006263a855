import { create } from 'zustand';

import { frameCopy, idOf, listWriters, removeEntry, rssiOf, textOf, withField } from './copyOnWrite';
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
  const { update, updateById } = listWriters<ConnectedRecord, ConnectedPeripheralsState>(set);

  return {
    peripherals: [],

    addPeripheral: (peripheral) => {
      const id = idOf(peripheral);
      if (id === undefined || peripheral == null) return;
      // Always the peripheral's own name, never the advertised local name.
      const name = textOf(peripheral.name);
      if (get().peripherals.some((entry) => entry.id === id)) {
        // A report without a name (the listing of connected peripherals can give one) must not
        // erase the name: the commands read the type letter from it.
        if (name !== '') updateById(peripheral, (entry) => withField(entry, 'name', name));
        return;
      }
      const record: ConnectedRecord = {
        name,
        id,
        currentStatsHex: [],
        rssi: rssiOf(peripheral.rssi),
        displayMode: '',
      };
      update((list) => [...list, record]);
    },

    removePeripheral: (peripheral) => {
      const id = idOf(peripheral);
      if (id !== undefined) update((list) => removeEntry(list, id));
    },

    setPeripheralCurrentStats: (peripheral, frame) => {
      const copy = frameCopy(frame);
      // Always a new record, even for an equal frame: the sliders re-read on every new record.
      if (copy !== undefined) updateById(peripheral, (entry) => ({ ...entry, currentStatsHex: copy }));
    },

    setPeripheralDisplayMode: (peripheral, displayMode) => {
      if (typeof displayMode !== 'string') return;
      updateById(peripheral, (entry) => withField(entry, 'displayMode', displayMode));
    },

    setPeripheralRssi: (peripheral, rssi) =>
      updateById(peripheral, (entry) => withField(entry, 'rssi', rssiOf(rssi))),

    setPeripheralName: (peripheral, name) => {
      if (typeof name !== 'string') return;
      updateById(peripheral, (entry) => withField(entry, 'name', name));
    },
  };
});
