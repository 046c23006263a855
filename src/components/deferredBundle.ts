// The browser's one bundle of what the first screen does not draw (deferredParts.web.ts).
export { ControlPanelControls } from './ControlPanelControls';
export { WindowHosts } from './WindowHosts';
