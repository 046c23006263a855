import { Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';
import Svg, { Circle, Path } from 'react-native-svg';

import { SIGNALCOLORS } from '@/fixtures/signalClasses';
import type { ToastType } from '@/platform/toast';
import { COLORS } from '@/styles/theme';
import { toastStyle } from '@/styles/toastStyle';

/** Each type's accent (the leading bar and the mark) and what its mark draws, on a 20-unit square. */
export const TOAST_LOOKS: Readonly<Record<ToastType, { accent: string; mark: string }>> = {
  // A tick.
  success: { accent: SIGNALCOLORS.GREEN, mark: 'M5.5 10.5 L8.5 13.5 L14.5 6.5' },
  // A lower-case i: its stem; the dot is drawn apart.
  info: { accent: COLORS.FOCUS, mark: 'M10 9 L10 14.5' },
  // A cross.
  error: { accent: SIGNALCOLORS.RED, mark: 'M6.5 6.5 L13.5 13.5 M13.5 6.5 L6.5 13.5' },
};

const MARK_SIZE = 20;

function TypeMark({ type }: { type: ToastType }) {
  const { accent, mark } = TOAST_LOOKS[type];
  return (
    <Svg width={MARK_SIZE} height={MARK_SIZE} viewBox="0 0 20 20" aria-hidden>
      <Circle cx={10} cy={10} r={9} stroke={accent} strokeWidth={1.5} fill="none" />
      <Path d={mark} stroke={accent} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      {type === 'info' && <Circle cx={10} cy={6} r={1.2} fill={accent} />}
    </Svg>
  );
}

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
      <TypeMark type={type} />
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
