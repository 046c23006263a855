import type { SystemInfo } from '@/contract/system.types';
// By its alias, which Jest and the benches map to the browser twin as they do for the app.
import { getSystem, setEmulatedSystem } from '@/platform/system';
import { createSimulator } from '@/simulator/simulator';

// The browser twins wire the virtual fleet in through this module, which binds it to the seam's
// system; src/simulator itself knows only the contract in src/contract.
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
