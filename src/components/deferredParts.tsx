// What the first screen does not draw. A phone's bundle is one file read as it runs, so these are
// the components themselves; the browser build loads them apart (deferredParts.web.ts).
export { AppMenu } from './AppMenu';
export { ControlPanelControls } from './ControlPanelControls';
export { SideBarEntries } from './SideBarEntries';
export { start as startSearch } from '@/link/radioStart';
export { reconnectKnownLights } from '@/link/knownLightsConnect';
export { useBleLink } from '@/link/useBleLink';
export { WindowHosts } from './WindowHosts';

/** Nothing to fetch on a phone. */
export function preloadDeferredParts(): void {}
