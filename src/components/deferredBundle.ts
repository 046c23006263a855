// The browser's one bundle of what the first screen does not draw (deferredParts.web.ts).
// With it, what draws an open popup menu: before one opens the menus' provider shows nothing of it.
import '../../metro/popupMenuHost';

export { AppMenu } from './AppMenu';
export { ControlPanelControls } from './ControlPanelControls';
export { SideBarEntries } from './SideBarEntries';
export { start as startSearch } from '@/link/radioStart';
export { reconnectKnownLights } from '@/link/knownLightsConnect';
export { subscribeLink } from '@/link/useBleLink';
export { WindowHosts } from './WindowHosts';
