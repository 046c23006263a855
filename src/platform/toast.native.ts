import type { ToastMessage, ToastSeam } from './toast.types';
import { logFailure } from '@/diagnostics/diagnosticLog';

export type { ToastMessage, ToastType } from './toast.types';

type Show = (message: ToastMessage) => void;

/** What the window's toast host gave; until it is mounted a toast shows nothing. */
let host: Show = () => {};

/** Shows a toast in the host the window places; without a host it shows nothing. */
export function showToast(message: ToastMessage): void {
  try {
    host(message);
  } catch (error) {
    // a toast is never worth a crash; its text may name a look, so it is not kept
    logFailure('screen', 'toast not shown', error);
  }
}

/** A phone's window carries its toast host from the start: it hands over its show once mounted. */
export function attachToastHost(show: Show): void {
  host = show;
}

({ showToast, attachToastHost }) satisfies ToastSeam;
