import { hrefForCentral, pageCentralMode } from './centralMode';
import type { CentralSwitch, CentralSwitchSeam } from './centralSwitch.types';

// The browser chooses its central by the page's query, so switching is a reload with the query
// set or cleared. Without a page (Jest) the fleet answers and a switch goes nowhere.
export const centralSwitch: CentralSwitch | undefined = {
  mode: pageCentralMode(),
  switchTo(mode) {
    if (typeof window === 'undefined' || window.location == null) return;
    window.location.assign(hrefForCentral(window.location.href, mode));
  },
};

// What this file exports, checked against its contract.
({ centralSwitch }) satisfies CentralSwitchSeam;
