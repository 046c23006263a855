import { ToastSlot } from './ToastSlot';

/**
 * A phone's dialog is a native window of its own, over the window's toast host: the toasts raised
 * while it is open show in this host inside it. A toast shows in the slot mounted last, and in the
 * window's again once this one unmounts.
 */
export function DialogToastHost() {
  return <ToastSlot />;
}
