import { NO_RIG, readKnownRig, type KnownRig } from '@/lights/knownLights';

import { createInterfaceStore } from './createInterfaceStore';

export interface KnownLightsState {
  /** The lights of the last session and of this one, as the phone keeps them. */
  rig: KnownRig;
  /** The stored rig was read: until then nothing may be written over it. */
  loaded: boolean;
  /** A connection of the known lights is under way. */
  connecting: boolean;
}

/** The known lights as the screens show them; `src/link/knownLightsRecord.ts` keeps them. */
export const useKnownLights = createInterfaceStore<KnownLightsState>({ rig: NO_RIG, loaded: false, connecting: false });

/** Reads the stored rig once; the first screen asks, so its offer can count the lights. */
export function loadKnownLights(): KnownRig {
  const state = useKnownLights.getState();
  if (state.loaded) return state.rig;
  const rig = readKnownRig();
  useKnownLights.setState({ rig, loaded: true });
  return rig;
}
