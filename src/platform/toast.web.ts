import type { ToastMessage } from './toast.types';
import { logFailure } from '@/diagnostics/diagnosticLog';

export type { ToastMessage, ToastType } from './toast.types';

// The browser's window mounts its toast host, and the toast library with it, from the code it
// fetches after the first screen. A toast raised before then (a search tapped at once) waits
// for the host instead of being lost.

type Show = (message: ToastMessage) => void;

let host: Show | undefined;
const waiting: ToastMessage[] = [];

function showIn(show: Show, message: ToastMessage): void {
  try {
    show(message);
  } catch (error) {
    // a toast is never worth a crash; its text may name a look, so it is not kept
    logFailure('screen', 'toast not shown', error);
  }
}

/** Shows a toast in the window's host, or once the host is there. */
export function showToast(message: ToastMessage): void {
  if (host == null) waiting.push(message);
  else showIn(host, message);
}

/**
 * Makes `show` the window's toast host: what waited is shown in the order raised. Answers the
 * detach, after which toasts wait again.
 */
export function attachToastHost(show: Show): () => void {
  host = show;
  for (const message of waiting.splice(0)) showIn(show, message);
  return () => {
    if (host === show) host = undefined;
  };
}
