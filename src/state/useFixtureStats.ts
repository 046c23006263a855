import { create } from 'zustand';

import { getName, setName } from '@/fixtures/customNames';

import {
  frameCopy,
  idOf,
  listWriters,
  localNameOf,
  removeEntry,
  rssiOf,
  textOf,
  withField,
} from './copyOnWrite';
import type { FixtureRecord, PeripheralReport } from './records';

type Target = PeripheralReport | null | undefined;

export interface FixtureStatsState {
  /** Every fixture found or already connected, in the order they came; one entry per id. */
  readonly peripherals: readonly FixtureRecord[];
  addPeripheral: (peripheral: Target) => void;
  removePeripheral: (peripheral: Target) => void;
  setPeripheralConnected: (peripheral: Target) => void;
  setPeripheralDisconnected: (peripheral: Target) => void;
  setPeripheralRssi: (peripheral: Target, rssi: number | undefined) => void;
  setPeripheralDisplayMode: (peripheral: Target, displayMode: string) => void;
  setPeripheralCustomName: (peripheral: Target, customName: string) => void;
  setPeripheralCurrentStats: (peripheral: Target, frame: readonly string[]) => void;
  cleanPeripherals: () => void;
}

/**
 * The fixture list. Operations find entries by id alone and write copy-on-write: an operation
 * that changes nothing keeps the state object, so no subscriber runs.
 */
export const useFixtureStats = create<FixtureStatsState>()((set, get) => {
  const { update, updateById } = listWriters<FixtureRecord, FixtureStatsState>(set);

  const isListed = (id: string) => get().peripherals.some((entry) => entry.id === id);

  return {
    peripherals: [],

    addPeripheral: (peripheral) => {
      const id = idOf(peripheral);
      if (id === undefined || peripheral == null) return;
      const name = localNameOf(peripheral) ?? textOf(peripheral.name);
      if (isListed(id)) {
        // A report without a name keeps the one the entry has: the side bar draws from it.
        if (name !== '') updateById(peripheral, (entry) => withField(entry, 'name', name));
        return;
      }
      const record: FixtureRecord = {
        id,
        name,
        connected: false,
        customName: getName({ id }),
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

    setPeripheralConnected: (peripheral) =>
      updateById(peripheral, (entry) => withField(entry, 'connected', true)),

    setPeripheralDisconnected: (peripheral) =>
      updateById(peripheral, (entry) => withField(entry, 'connected', false)),

    setPeripheralRssi: (peripheral, rssi) =>
      updateById(peripheral, (entry) => withField(entry, 'rssi', rssiOf(rssi))),

    setPeripheralDisplayMode: (peripheral, displayMode) => {
      if (typeof displayMode !== 'string') return;
      updateById(peripheral, (entry) => withField(entry, 'displayMode', displayMode));
    },

    setPeripheralCustomName: (peripheral, customName) => {
      const id = idOf(peripheral);
      if (id === undefined || typeof customName !== 'string' || !isListed(id)) return;
      // Stored before the list changes, so a subscriber that reads the table sees the new name.
      setName({ id }, customName);
      updateById(peripheral, (entry) => withField(entry, 'customName', customName));
    },

    setPeripheralCurrentStats: (peripheral, frame) => {
      const copy = frameCopy(frame);
      // Always a new record, even for an equal frame: readers take a new record as a new frame.
      if (copy !== undefined) updateById(peripheral, (entry) => ({ ...entry, currentStatsHex: copy }));
    },

    cleanPeripherals: () => update((list) => (list.length === 0 ? list : [])),
  };
});
