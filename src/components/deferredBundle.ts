// The browser's one bundle of what the first screen does not draw (deferredParts.web.ts).
// With it, what draws an open popup menu: before one opens the menus' provider shows nothing of it.
import '../../metro/popupMenuHost';

export { ControlPanelControls } from './ControlPanelControls';
export { WindowHosts } from './WindowHosts';
