import { Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import type { ToastType } from '@/platform/toast';
import { toastStyle } from '@/styles/toastStyle';

import { ToastMark } from './ToastMark';
import { TOAST_LOOKS } from './toastMarks';

function AppToast({ type, text1, text2, isVisible }: ToastConfigParams<unknown> & { type: ToastType }) {
  return (
    <View
      style={[toastStyle.toast, { borderLeftColor: TOAST_LOOKS[type].accent }]}
      // One element for a screen reader. An error interrupts; the others wait their turn.
      // A toast that has gone is not read out.
      accessible
      role={type === 'error' ? 'alert' : 'status'}
      accessibilityLiveRegion={type === 'error' ? 'assertive' : 'polite'}
      aria-hidden={!isVisible}
    >
      <ToastMark type={type} />
      <View style={toastStyle.texts}>
        {text1 != null && text1 !== '' && <Text style={toastStyle.text1}>{text1}</Text>}
        {text2 != null && text2 !== '' && <Text style={toastStyle.text2}>{text2}</Text>}
      </View>
    </View>
  );
}

/**
 * Toasts on the dark window: a box in the menu colour with white lines, told apart by the
 * colour of their leading bar and by their mark. A toast is no button, so it is never a Tab stop.
 */
export const toastConfig: ToastConfig = {
  success: (params) => <AppToast {...params} type="success" />,
  info: (params) => <AppToast {...params} type="info" />,
  error: (params) => <AppToast {...params} type="error" />,
};
