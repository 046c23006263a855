import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';
import Toast from 'react-native-toast-message';

import { attachToastHost } from '@/platform/toast';

import { AboveDialogs } from './AboveDialogs';
import { toastConfig } from './toastConfig';
import { toastBottomOffset, usePanelFoot } from './toastRoom';

/** The window's toast host, over any open dialog; a bottom toast keeps clear of the panel's foot rows. */
export function ToastHost() {
  const { height } = useWindowDimensions();
  const foot = usePanelFoot((s) => s.box);
  useEffect(() => attachToastHost((message) => Toast.show(message)), []);
  return (
    <AboveDialogs>
      <Toast config={toastConfig} bottomOffset={toastBottomOffset(height, foot)} />
    </AboveDialogs>
  );
}
