import Toast from 'react-native-toast-message';

import type { ToastMessage } from './toast.types';

export type { ToastMessage, ToastType } from './toast.types';

/** Shows a toast in the host the window places; without a host it shows nothing. */
export function showToast(message: ToastMessage): void {
  try {
    Toast.show(message);
  } catch {
    // a toast is never worth a crash
  }
}
