import Toast from 'react-native-toast-message';

export type ToastType = 'success' | 'info' | 'error';

export interface ToastMessage {
  type: ToastType;
  text1: string;
  text2?: string;
  position?: 'top' | 'bottom';
}

/** Shows a toast in the host the window places; without a host it shows nothing. */
export function showToast(message: ToastMessage): void {
  try {
    Toast.show(message);
  } catch {
    // a toast is never worth a crash
  }
}
