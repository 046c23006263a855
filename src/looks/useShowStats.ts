import type { Cue } from './cueModel';

import { createInterfaceStore } from '@/state/createInterfaceStore';

export interface ShowStatsState {
  /** The cue list in its order; `src/looks/cueList.ts` writes it and the phone's store together. */
  cues: readonly Cue[];
  /** The index of the cue that ran last; -1 before the first GO. */
  current: number;
}

export const useShowStats = createInterfaceStore<ShowStatsState>({ cues: [], current: -1 });
