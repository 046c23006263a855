import Toast from 'react-native-toast-message';

import { AboutAppModal } from './AboutAppModal';
import { SavedLooks } from './SavedLooks';
import { toastConfig } from './toastConfig';

/**
 * What the window hosts over its content: the About dialog, the saved looks (their dialog, links
 * and keys), and last the toasts above all else.
 */
export function WindowHosts() {
  return (
    <>
      <AboutAppModal />
      <SavedLooks />
      <Toast config={toastConfig} />
    </>
  );
}
