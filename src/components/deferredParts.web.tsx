// What the first screen does not draw, in one bundle of its own: the browser evaluates less before
// the top bar, the side bar and the hint show, and fetches the rest right after.
import { useEffect, useState, type ComponentType } from 'react';

import { deferredComponent } from './deferredComponent';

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

/**
 * The About dialog and the toast host, mounted once their code is there. Until then there is
 * nothing to host: the dialog opens from a menu, and toasts wait for their host.
 */
export function WindowHosts() {
  const [Hosts, setHosts] = useState<ComponentType | undefined>(() => loaded?.WindowHosts);
  useEffect(() => {
    let mounted = true;
    void bundleArrived.then((bundle) => mounted && setHosts(() => bundle.WindowHosts));
    return () => {
      mounted = false;
    };
  }, []);
  return Hosts == null ? null : <Hosts />;
}

/** Fetches the bundle once the first screen has been painted, so a dialog opened at once still opens at once. */
export function preloadDeferredParts(): void {
  // The frame callback runs before that frame's paint; the timeout after it.
  requestAnimationFrame(() => setTimeout(() => void loadBundle(), 0));
}
