// What the first screen does not draw, in one bundle of its own: the browser evaluates less before
// the top bar, the side bar and the hint show, and fetches the rest right after.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { TouchableHighlight, View } from 'react-native';

import { controlPanelMenuStyle } from '@/styles/controlPanelMenuStyle';
import { SideBarStyle } from '@/styles/SideBarStyle';

import { deferredComponent } from './deferredComponent';
import { APP_MENU_LABEL, TRIGGER_AREA, TRIGGER_TAB_INDEX, TRIGGER_UNDERLAY, TriggerGlyph } from './menuTrigger';
import type { SideBarEntriesProps } from './SideBarEntries';

// What fetches a split bundle. `import 'expo'` installs it along with much else; the entry starts
// the app through AppRegistry instead, so only the loader comes in (required: its source is not
// ours to type-check).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

type Bundle = typeof import('./deferredBundle');

let loaded: Bundle | undefined;
let pending: Promise<Bundle> | undefined;
let arrived: (bundle: Bundle) => void = () => {};
/** Answers once the bundle is there, without fetching it. */
const bundleArrived = new Promise<Bundle>((resolve) => (arrived = resolve));

/** Fetches the bundle once (a second try if the first fails). */
function loadBundle(): Promise<Bundle> {
  return (pending ??= import('./deferredBundle')
    .catch(() => import('./deferredBundle'))
    .then((bundle) => {
      loaded = bundle;
      arrived(bundle);
      return bundle;
    }));
}

export const ControlPanelControls = deferredComponent(() => loadBundle().then((m) => m.ControlPanelControls));

/** The empty list's box: the side bar keeps its size until the entries' code is there. */
function NoEntries({ crowded }: SideBarEntriesProps) {
  return <View style={crowded ? SideBarStyle.deviceListLessMarginTop : SideBarStyle.deviceList} />;
}

/**
 * A part of the first screen that draws `Pending` until the bundle is there, then `pick`'s part;
 * drawing it does not fetch the bundle, which waits for the first paint.
 */
function onceArrived<P extends object>(pick: (bundle: Bundle) => ComponentType<P>, Pending: ComponentType<P>) {
  return function Arrived(props: P) {
    const [Part, setPart] = useState<ComponentType<P> | undefined>(() => (loaded == null ? undefined : pick(loaded)));
    useEffect(() => {
      if (Part != null) return;
      let mounted = true;
      void bundleArrived.then((bundle) => mounted && setPart(() => pick(bundle)));
      return () => {
        mounted = false;
      };
    }, [Part]);
    return Part == null ? <Pending {...props} /> : <Part {...props} />;
  };
}

// Only the link's code lists a fixture, and it comes in the same bundle: until then the list is empty.
export const SideBarEntries = onceArrived((bundle) => bundle.SideBarEntries, NoEntries);

/**
 * The About dialog and the toast host, mounted once their code is there. Until then there is
 * nothing to host: the dialog opens from a menu, and toasts wait for their host.
 */
export const WindowHosts = onceArrived((bundle) => bundle.WindowHosts, () => null);

/**
 * The top bar's menu. Until its code is there a stand-in draws its trigger as the menu's own
 * trigger draws it (the same boxes, a Tab stop); a press on it opens the menu once the code has
 * come, and the menu's trigger takes the keyboard focus if the stand-in held it.
 */
export function AppMenu() {
  const [Menu, setMenu] = useState(() => loaded?.AppMenu);
  const [takeOver, setTakeOver] = useState<{ focus: boolean; open: boolean }>();
  const standIn = useRef<View>(null);
  const pressed = useRef(false);
  useEffect(() => {
    if (Menu != null) return;
    let mounted = true;
    void bundleArrived.then((bundle) => {
      if (!mounted) return;
      const focused = standIn.current != null && document.activeElement === (standIn.current as unknown);
      setTakeOver({ focus: focused, open: pressed.current });
      setMenu(() => bundle.AppMenu);
    });
    return () => {
      mounted = false;
    };
  }, [Menu]);
  if (Menu != null) return <Menu takeOver={takeOver} />;
  return (
    <View style={controlPanelMenuStyle.fixtureControlPanelHeaderMenu}>
      <View collapsable={false}>
        <TouchableHighlight
          ref={standIn}
          underlayColor={TRIGGER_UNDERLAY}
          accessible
          accessibilityRole="button"
          accessibilityLabel={APP_MENU_LABEL}
          {...TRIGGER_AREA}
          {...TRIGGER_TAB_INDEX}
          onPress={() => {
            pressed.current = true;
            void loadBundle().catch(() => undefined);
          }}
        >
          <View>
            <TriggerGlyph />
          </View>
        </TouchableHighlight>
      </View>
    </View>
  );
}

/** A search: at once once the link's code is there, else as soon as it arrives. */
export function startSearch(): Promise<void> {
  if (loaded != null) return loaded.startSearch();
  return loadBundle().then(
    (bundle) => bundle.startSearch(),
    // Nothing to search with; the tap does nothing, as a tap on a part that never came.
    () => undefined,
  );
}

/** "连接上次的灯具": as a search, once the link's code is there. */
export function reconnectKnownLights(): Promise<void> {
  return loadBundle().then(
    (bundle) => bundle.reconnectKnownLights(),
    () => undefined,
  );
}

/**
 * The link's event subscription for as long as the caller is mounted, made once the link's code
 * is there: a search waits for the same code, and its events come after.
 */
export function useBleLink(): void {
  useEffect(() => {
    if (loaded != null) return loaded.subscribeLink();
    let unsubscribe: (() => void) | undefined;
    let mounted = true;
    // Answered before a search waiting for the same bundle is: the subscription comes first.
    void bundleArrived.then((bundle) => {
      if (mounted) unsubscribe = bundle.subscribeLink();
    });
    return () => {
      mounted = false;
      unsubscribe?.();
    };
  }, []);
}

/** Fetches the bundle once the first screen has been painted, so a dialog opened at once still opens at once. */
export function preloadDeferredParts(): void {
  // The frame callback runs before that frame's paint; the timeout after it.
  // A bundle that cannot be fetched leaves the first screen as it is, with nothing thrown at the page.
  requestAnimationFrame(() => setTimeout(() => void loadBundle().catch(() => undefined), 0));
}
