import { AboutAppModal } from '../dialogs/about/AboutAppModal';
import { SavedLooks } from '../dialogs/looks/SavedLooks';
import { TimedSources } from './TimedSources';
import { ToastHost } from './ToastHost';

/**
 * What the window hosts over its content: the About dialog, the saved looks (their dialog, links
 * and keys), the show and the timed sources' watch, and last the toasts above all else.
 */
export function WindowHosts() {
  return (
    <>
      <AboutAppModal />
      <SavedLooks />
      <TimedSources />
      <ToastHost />
    </>
  );
}
