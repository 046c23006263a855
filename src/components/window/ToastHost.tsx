import { useEffect } from 'react';

import { attachToastHost } from '@/platform/toast';

import { AboveDialogs } from './AboveDialogs';
import { showInLastSlot, ToastSlot } from './ToastSlot';

/** The window's toast host, over any open dialog; a bottom toast keeps clear of the panel's foot rows. */
export function ToastHost() {
  useEffect(() => attachToastHost(showInLastSlot), []);
  return (
    <AboveDialogs>
      <ToastSlot />
    </AboveDialogs>
  );
}
