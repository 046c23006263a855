// What the first screen does not draw. A phone's bundle is one file read as it runs, so these are
// the parts themselves; the browser build loads them apart (deferredParts.web.tsx).
import { subscribeLink } from '@/link/subscribeLink';

export { ControlPanelControls } from '../controlPanel/ControlPanelControls';
export { OpenMenu } from '../menus/OpenMenu';
export { SideBarEntries } from '../sideBar/SideBarEntries';
export { start as startSearch } from '@/link/radioStart';
export { reconnectKnownLights } from '@/link/knownLightsConnect';
export { tellAllPower } from '@/link/allLights';
export { WindowHosts } from '../window/WindowHosts';

/** The link's events, heard from the app's start for its whole life, before any search. */
export function startLink(): void {
  subscribeLink();
}

/** Nothing to fetch on a phone. */
export function preloadDeferredParts(): void {}
