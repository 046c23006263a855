import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { attachToastHost } from '@/platform/toast.web';

import { AboutAppModal } from './AboutAppModal';
import { SavedLooks } from './SavedLooks';
import { TimedSources } from './TimedSources';
import { ToastHost } from './ToastHost';

/**
 * What the window hosts over its content: the About dialog, the saved looks (their dialog, links
 * and keys), the show and the timed sources' watch, and last the toasts above all else.
 * In the browser the toast host takes the toasts raised before its code arrived.
 */
export function WindowHosts() {
  useEffect(() => attachToastHost((message) => Toast.show(message)), []);
  return (
    <>
      <AboutAppModal />
      <SavedLooks />
      <TimedSources />
      <ToastHost />
    </>
  );
}
