import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';
import Toast from 'react-native-toast-message';

import { attachToastHost } from '@/platform/toast';

import { AboveDialogs } from './AboveDialogs';
import { toastConfig } from './toastConfig';
import { toastBottomOffset, useOnOffRowBox } from './toastRoom';

/** The window's toast host, over any open dialog; a bottom toast keeps clear of the ON/OFF row. */
export function ToastHost() {
  const { height } = useWindowDimensions();
  const row = useOnOffRowBox((s) => s.box);
  useEffect(() => attachToastHost((message) => Toast.show(message)), []);
  return (
    <AboveDialogs>
      <Toast config={toastConfig} bottomOffset={toastBottomOffset(height, row)} />
    </AboveDialogs>
  );
}
