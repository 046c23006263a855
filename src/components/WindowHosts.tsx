import Toast from 'react-native-toast-message';

import { AboutAppModal } from './AboutAppModal';
import { toastConfig } from './toastConfig';

/** What the window hosts over its content: the About dialog, and last the toasts above all else. */
export function WindowHosts() {
  return (
    <>
      <AboutAppModal />
      <Toast config={toastConfig} />
    </>
  );
}
