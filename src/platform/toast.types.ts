export type ToastType = 'success' | 'info' | 'error';

export interface ToastMessage {
  type: ToastType;
  text1: string;
  text2?: string;
  position?: 'top' | 'bottom';
}
