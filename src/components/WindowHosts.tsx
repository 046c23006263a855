
import { AboutAppModal } from './AboutAppModal';
import { ToastHost } from './ToastHost';

/** What the window hosts over its content: the About dialog, and last the toasts above all else. */
export function WindowHosts() {
  return (
    <>
      <AboutAppModal />
      <ToastHost />
    </>
  );
}
