import { useWindowDimensions } from 'react-native';
import Toast from 'react-native-toast-message';

import { toastConfig } from './toastConfig';
import { toastBottomOffset, usePanelFoot } from './toastRoom';

/**
 * A phone's dialog is a native window of its own, over the window's toast host: the toasts raised
 * while it is open show in this host inside it. The library shows a toast in the host mounted
 * last, and goes back to the window's once this one unmounts.
 */
export function DialogToastHost() {
  const { height } = useWindowDimensions();
  const foot = usePanelFoot((s) => s.box);
  return <Toast config={toastConfig} bottomOffset={toastBottomOffset(height, foot)} />;
}
