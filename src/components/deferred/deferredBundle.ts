// The browser's one bundle of what the first screen does not draw (deferredParts.web.tsx).
import { subscribeLink } from '@/link/subscribeLink';

export { ControlPanelControls } from '../controlPanel/ControlPanelControls';
export { OpenMenu } from '../menus/OpenMenu';
export { SideBarEntries } from '../sideBar/SideBarEntries';
export { start as startSearch } from '@/link/radioStart';
export { reconnectKnownLights } from '@/link/knownLightsConnect';
export { tellAllPower } from '@/link/allLights';
export { WindowHosts } from '../window/WindowHosts';

// The link's events are heard from the moment its code is there, before a search can start.
subscribeLink();
