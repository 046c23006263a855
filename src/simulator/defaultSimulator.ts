import { getSystem, setEmulatedSystem } from '@/platform/system';
import type { SystemInfo } from '@/platform/system.types';

import { createSimulator } from './simulator';

// Only the browser's system can be switched. A phone in demo mode keeps a switched system here
// instead, for the simulator alone.
let fallback: SystemInfo | undefined;

/**
 * The one simulator behind the browser build's central and permission service, over the default
 * fleet. It follows the page's emulated system; tests reach it here and `reset()` it before each.
 */
export const simulator = createSimulator({
  system: {
    get: () => fallback ?? getSystem(),
    set: (system) => {
      if (setEmulatedSystem != null) setEmulatedSystem(system);
      else fallback = system;
    },
  },
});
