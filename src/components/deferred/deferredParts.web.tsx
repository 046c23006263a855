// What the first screen does not draw, in one bundle of its own: the browser evaluates less before
// the top bar, the side bar and the hint show, and fetches the rest right after.
import { View } from 'react-native';

import { deferred } from '@/deferred/deferred';
import { whenArrived } from '@/deferred/whenArrived';
import { SideBarStyle } from '@/styles/SideBarStyle';

import type { SideBarEntriesProps } from '../sideBar/SideBarEntries';
import { logFailure } from '@/diagnostics/diagnosticLog';

// What fetches a split bundle. `import 'expo'` installs it along with much else; the entry starts
// the app through AppRegistry instead, so only the loader comes in (required: its source is not
// ours to type-check).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

const bundle = deferred(() => import('./deferredBundle'));

const Nothing = () => null;

const bundleMissing = (error: unknown) => logFailure('load', 'screen parts did not arrive', error);

/** The empty list's box: the side bar keeps its size until the entries' code is there. */
function NoEntries({ crowded }: SideBarEntriesProps) {
  return <View style={crowded ? SideBarStyle.deviceListLessMarginTop : SideBarStyle.deviceList} />;
}

// Only the link's code lists a fixture, and it comes in the same bundle: until then the list is empty.
export const SideBarEntries = whenArrived(bundle, (b) => b.SideBarEntries, NoEntries);
// A fixture is selected only from the list, so the controls' code is always there before they draw.
export const ControlPanelControls = whenArrived(bundle, (b) => b.ControlPanelControls, Nothing);
/**
 * The About dialog, the saved looks and the toast host. Until their code is there there is
 * nothing to host: the dialogs open from a menu, and a toast waits for its host.
 */
export const WindowHosts = whenArrived(bundle, (b) => b.WindowHosts, Nothing);
/** A menu opened before its drawing's code came draws when it comes. */
export const OpenMenu = whenArrived(bundle, (b) => b.OpenMenu, Nothing);

/** The link's code subscribes to its events as it is evaluated, before a search can start. */
export function startLink(): void {}

/** A search: at once once the link's code is there, else as soon as it arrives. */
export function startSearch(): Promise<void> {
  return bundle.load().then(
    (b) => b.startSearch(),
    // Nothing to search with; the tap does nothing, as a tap on a part that never came.
    () => undefined,
  );
}

/** "全部开启" and "全部关闭", once the link's code is there: the app menu is the first screen's. */
export function tellAllPower(on: boolean): Promise<void> {
  return bundle.load().then(
    (b) => {
      b.tellAllPower(on);
    },
    () => undefined,
  );
}

/** "连接上次的灯具": as a search, once the link's code is there. */
export function reconnectKnownLights(): Promise<void> {
  return bundle.load().then(
    (b) => b.reconnectKnownLights(),
    () => undefined,
  );
}

/** Fetches the bundle once the first screen has been painted, so a dialog opened at once still opens at once. */
export function preloadDeferredParts(): void {
  // The frame callback runs before that frame's paint; the timeout after it.
  // A bundle that cannot be fetched leaves the first screen as it is, with nothing thrown at the page.
  requestAnimationFrame(() => setTimeout(() => void bundle.load().catch(bundleMissing), 0));
}
