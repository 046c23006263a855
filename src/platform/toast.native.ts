import Toast from 'react-native-toast-message';

import type { ToastMessage, ToastSeam } from './toast.types';
import { logFailure } from '@/diagnostics/diagnosticLog';

export type { ToastMessage, ToastType } from './toast.types';

/** Shows a toast in the host the window places; without a host it shows nothing. */
export function showToast(message: ToastMessage): void {
  try {
    Toast.show(message);
  } catch (error) {
    // a toast is never worth a crash; its text may name a look, so it is not kept
    logFailure('screen', 'toast not shown', error);
  }
}

/** A phone's window carries its toast host from the start: the library reaches it directly. */
export function attachToastHost(_show: (message: ToastMessage) => void): void {}

({ showToast, attachToastHost }) satisfies ToastSeam;
