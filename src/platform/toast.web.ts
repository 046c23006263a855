import { deferred } from '@/deferred/deferred';

import type { ToastMessage, ToastSeam } from './toast.types';
import { logFailure } from '@/diagnostics/diagnosticLog';

export type { ToastMessage, ToastType } from './toast.types';

// The browser's window mounts its toast host from the code it fetches after the first screen. A
// toast raised before then (a search tapped at once) waits for the host instead of being lost.

type Show = (message: ToastMessage) => void;

let mount: (show: Show) => void = () => {};
const mounted = new Promise<Show>((resolve) => (mount = resolve));
const host = deferred(() => mounted);

function showIn(show: Show, message: ToastMessage): void {
  try {
    show(message);
  } catch (error) {
    // a toast is never worth a crash; its text may name a look, so it is not kept
    logFailure('screen', 'toast not shown', error);
  }
}

/** Shows a toast in the window's host, or once the host is there, in the order raised. */
export function showToast(message: ToastMessage): void {
  const show = host.current();
  if (show != null) showIn(show, message);
  else void host.load().then((arrived) => showIn(arrived, message));
}

/** Makes `show` the window's toast host, for the page's life: what waited is shown in order. */
export function attachToastHost(show: Show): void {
  mount(show);
  void host.load();
}

({ showToast, attachToastHost }) satisfies ToastSeam;
