import * as platformSystem from '@/platform/system';
import type { SystemInfo } from '@/platform/system.types';

import { createSimulator } from './simulator';

// Only the browser twin of the system module can switch the emulated system. The phone's has no
// such function: a phone in demo mode keeps a switched system here instead.
const { setEmulatedSystem } = platformSystem as unknown as {
  setEmulatedSystem?: (system: SystemInfo) => void;
};
let fallback: SystemInfo | undefined;

/**
 * The one simulator behind the browser build's central and permission service, over the default
 * fleet. It follows the page's emulated system; tests reach it here and `reset()` it before each.
 */
export const simulator = createSimulator({
  system: {
    get: () => fallback ?? platformSystem.getSystem(),
    set: (system) => {
      if (setEmulatedSystem != null) setEmulatedSystem(system);
      else fallback = system;
    },
  },
});
