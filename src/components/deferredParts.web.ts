// What the first screen does not draw, in bundles of their own: the browser evaluates less before
// the top bar, the side bar and the hint show, and fetches the rest right after.
import { deferredComponent } from './deferredComponent';

export const AboutAppModal = deferredComponent(() => import('./AboutAppModal').then((m) => m.AboutAppModal));
export const ControlPanelControls = deferredComponent(() =>
  import('./ControlPanelControls').then((m) => m.ControlPanelControls),
);

/** Fetches them once the first screen has been painted, so a dialog opened at once still opens at once. */
export function preloadDeferredParts(): void {
  // The frame callback runs before that frame's paint; the timeout after it.
  requestAnimationFrame(() =>
    setTimeout(() => {
      void AboutAppModal.preload();
      void ControlPanelControls.preload();
    }, 0),
  );
}
