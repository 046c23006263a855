import { useSyncExternalStore } from 'react';

import { lightOf, subscribeLights, type LightState } from '@/engine/lightEngine';
import { useAppStats } from '@/state/useAppStats';

/**
 * One value of the selected light's state, subscribed: `pick` gives a text, number or flag, so
 * a status frame that leaves it as it was redraws nothing.
 */
export function useSelectedLight<T extends string | number | boolean | undefined>(
  pick: (light: LightState | undefined) => T,
): T {
  const selectedId = useAppStats((s) => s.selectedId);
  const read = () => pick(lightOf(selectedId));
  return useSyncExternalStore(subscribeLights, read, read);
}

/** The selected light's state as it stands now, for a handler. */
export function selectedLight(): LightState | undefined {
  return lightOf(useAppStats.getState().selectedId);
}
