// What the first screen does not draw, in bundles of their own: the browser evaluates less before
// the top bar, the side bar and the hint show, and fetches the rest right after.
import { deferredComponent } from './deferredComponent';

// What fetches a split bundle. `import 'expo'` installs it along with much else; the entry starts
// the app through AppRegistry instead, so only the loader comes in (required: its source is not
// ours to type-check).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export const AboutAppModal = deferredComponent(() => import('./AboutAppModal').then((m) => m.AboutAppModal));
export const ControlPanelControls = deferredComponent(() =>
  import('./ControlPanelControls').then((m) => m.ControlPanelControls),
);

export const SavedLooks = deferredComponent(() => import('./SavedLooks').then((m) => m.SavedLooks));

/** Fetches them once the first screen has been painted, so a dialog opened at once still opens at once. */
export function preloadDeferredParts(): void {
  // The frame callback runs before that frame's paint; the timeout after it.
  requestAnimationFrame(() =>
    setTimeout(() => {
      void AboutAppModal.preload();
      void ControlPanelControls.preload();
      void SavedLooks.preload();
    }, 0),
  );
}
