import type { ConnectedRecord } from '@/state/records';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';

const byId = (peripherals: readonly ConnectedRecord[], id: string) =>
  peripherals.find((p) => p.id === id);

/**
 * The selected fixture's entry of the connected list as it stands now. Buttons read it when
 * tapped rather than subscribing, so status frames do not redraw them.
 */
export function selectedConnectedRecord(): ConnectedRecord | undefined {
  return byId(useConnectedPeripherals.getState().peripherals, useAppStats.getState().selectedId);
}

/** The same entry, subscribed: a new status frame or another selection gives a new record. */
export function useSelectedConnectedRecord(): ConnectedRecord | undefined {
  const selectedId = useAppStats((s) => s.selectedId);
  return useConnectedPeripherals((s) => byId(s.peripherals, selectedId));
}
