import { create } from 'zustand';

import { getName, setName } from '@/lights/customNames';

import { entryIdOf, listWriters, localNameOf, rssiOf, textOf, withField } from './copyOnWrite';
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
  /** False when the name could not be stored (it is shown for this run all the same). */
  setPeripheralCustomName: (peripheral: Target, customName: string) => boolean;
  setPeripheralCurrentStats: (peripheral: Target, frame: readonly string[]) => void;
  cleanPeripherals: () => void;
}

/**
 * The fixture list. Operations find entries by id alone and write copy-on-write: an operation
 * that changes nothing keeps the state object, so no subscriber runs.
 */
export const useFixtureStats = create<FixtureStatsState>()((set, get) => {
  const writers = listWriters<FixtureRecord, FixtureStatsState>(set, get);
  const { updateById, isListed } = writers;

  return {
    peripherals: [],

    addPeripheral: (peripheral) => {
      if (peripheral == null) return;
      const name = localNameOf(peripheral) ?? textOf(peripheral.name);
      writers.addOrRefresh(peripheral, name, (id) => ({
        id,
        name,
        connected: false,
        customName: getName({ id }),
        currentStatsHex: [],
        rssi: rssiOf(peripheral.rssi),
        displayMode: '',
      }));
    },

    removePeripheral: writers.removePeripheral,

    setPeripheralConnected: (peripheral) =>
      updateById(peripheral, (entry) => withField(entry, 'connected', true)),

    setPeripheralDisconnected: (peripheral) =>
      updateById(peripheral, (entry) => withField(entry, 'connected', false)),

    setPeripheralRssi: writers.setPeripheralRssi,

    setPeripheralDisplayMode: writers.setPeripheralDisplayMode,

    setPeripheralCustomName: (peripheral, customName) => {
      const id = entryIdOf(peripheral);
      if (id === undefined || typeof customName !== 'string' || !isListed(id)) return false;
      // Stored before the list changes, so a subscriber that reads the table sees the new name.
      const stored = setName({ id }, customName);
      updateById(peripheral, (entry) => withField(entry, 'customName', customName));
      return stored;
    },

    setPeripheralCurrentStats: writers.setPeripheralCurrentStats,

    cleanPeripherals: () => writers.update((list) => (list.length === 0 ? list : [])),
  };
});
