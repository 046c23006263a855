import type { EffectKind } from './effects';

import { createInterfaceStore } from '@/state/createInterfaceStore';

export interface RunningEffect {
  kind: EffectKind;
  speed: number;
  intensity: number;
}

export interface TimedStatsState {
  /** Lights in an effect now, by fixture id. */
  effects: Readonly<Record<string, RunningEffect>>;
  /** Lights in a fade now. */
  fading: readonly string[];
  /** What the app stopped when it left the foreground, said once it is back; "" for nothing. */
  stoppedInBackground: string;
}

/** What the timed sources are doing, for the screens; `src/timed/timedRunner.ts` writes it. */
export const useTimedStats = createInterfaceStore<TimedStatsState>({ effects: {}, fading: [], stoppedInBackground: '' });
