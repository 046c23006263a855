import type { Look } from './lookModel';

import { createInterfaceStore } from '@/state/createInterfaceStore';

export interface LooksStatsState {
  /** The saved looks in the list's order; the first nine answer the keys 1–9 in the browser. */
  looks: readonly Look[];
}

/** The saved looks as the screens show them; `src/looks/looks.ts` writes it and the phone's store together. */
export const useLooksStats = createInterfaceStore<LooksStatsState>({ looks: [] });
