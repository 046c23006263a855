export type ToastType = 'success' | 'info' | 'error';

export interface ToastMessage {
  type: ToastType;
  text1: string;
  text2?: string;
  position?: 'top' | 'bottom';
}

/** What each platform's toast file exports. */
export interface ToastSeam {
  showToast(message: ToastMessage): void;
  /** Called by the window's toast host once it is mounted, with what shows a toast in it. */
  attachToastHost(show: (message: ToastMessage) => void): void;
}
