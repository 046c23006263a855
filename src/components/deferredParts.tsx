// What the first screen does not draw. A phone's bundle is one file read as it runs, so these are
// the components themselves; the browser build loads them apart (deferredParts.web.ts).
export { ControlPanelControls } from './ControlPanelControls';
export { WindowHosts } from './WindowHosts';

/** Nothing to fetch on a phone. */
export function preloadDeferredParts(): void {}
