import { useEffect, useLayoutEffect, useMemo, useState, type Dispatch, type SetStateAction } from 'react';
import {
  Animated,
  Dimensions,
  Keyboard,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  type PanResponderGestureState,
} from 'react-native';

import type { ToastMessage, ToastType } from '@/platform/toast';
import { toastStyle } from '@/styles/toastStyle';

import { ToastMark } from './ToastMark';
import { TOAST_LOOKS } from './toastMarks';
import { toastBottomOffset, usePanelFoot } from './toastRoom';

/** How long a toast stays, from its show or from the show of the one that replaced it. */
const TOAST_VISIBLE_MS = 4000;
/** A top toast's distance from the window's top. */
const TOP_OFFSET = 40;
/** Least room a bottom toast keeps above the keyboard (iOS tells its height). */
const KEYBOARD_GAP = 10;
/** A toast dragged back to this share of its slide, or flicked at this speed, goes. */
const DISMISS_AT = 0.65;
/** Moves up to this far are a tap, not a drag. */
const DRAG_SLOP = 2;
// A soft spring in and out, driven natively on iOS alone.
const SPRING = { friction: 8, useNativeDriver: Platform.OS === 'ios' };

interface AppToastProps {
  type: ToastType;
  text1?: string;
  text2?: string;
  isVisible: boolean;
}

/**
 * A toast on the dark window: a box in the menu colour with white lines, told apart by the colour
 * of its leading bar and by its mark.
 */
export function AppToast({ type, text1, text2, isVisible }: AppToastProps) {
  return (
    <View
      style={[toastStyle.toast, { borderLeftColor: TOAST_LOOKS[type].accent }]}
      // One element for a screen reader. An error interrupts; the others wait their turn.
      // A toast that has gone is not read out. A toast is no button, so it is never a Tab stop.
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

interface Slot extends ToastMessage {
  visible: boolean;
  /** The bottom toast's distance from the window's foot, as it stood when the toast was raised. */
  bottomOffset: number;
}

/** A slot starts with its box parked out of the window, hidden; a toast that has gone stays drawn there. */
const PARKED: Slot = { type: 'success', text1: '', position: 'top', visible: false, bottomOffset: 0 };

/** Each mounted slot's show, in the order they mounted. */
const slots: ((message: ToastMessage) => void)[] = [];

/**
 * Shows a toast in the slot mounted last: a phone's open dialog is a window over the app's, and
 * its slot (mounted with it) draws the toasts until it closes; then the window's again.
 */
export function showInLastSlot(message: ToastMessage): void {
  slots[slots.length - 1]?.(message);
}

/** Height of the keyboard while it is up, on iOS; elsewhere 0. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    const up = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const down = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      up.remove();
      down.remove();
    };
  }, []);
  return height;
}

/** Where a drag has brought a toast on its slide: 1 at rest, 0 out of the window. */
function dragged(g: PanResponderGestureState, top: boolean): number {
  const fromEdge = top ? g.moveY : Dimensions.get('screen').height - g.moveY;
  const share = g.dy / Math.max(Math.abs(fromEdge), 1);
  return Math.min(Math.max(top ? 1 + share : 1 - share, 0), 2);
}

const isDrag = (_: unknown, g: PanResponderGestureState) => Math.abs(g.dx) > DRAG_SLOP || Math.abs(g.dy) > DRAG_SLOP;

/**
 * What a slot does between its drawings: shows a toast and times it, and follows a drag. `seen`
 * tells it the toast drawn last.
 */
function slotControls(slide: Animated.Value, setToast: Dispatch<SetStateAction<Slot>>) {
  const live = {
    toast: PARKED,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
    /** Held by a drag, and whether its time ran out meanwhile. */
    dragging: false,
    due: false,
  };
  const hide = () => {
    clearTimeout(live.timer);
    live.due = false;
    setToast((t) => ({ ...t, visible: false }));
  };
  const show = (message: ToastMessage) => {
    const { height: windowHeight } = Dimensions.get('window');
    clearTimeout(live.timer);
    live.due = false;
    // Held by a drag when its time is up, it goes once let go.
    live.timer = setTimeout(() => {
      if (live.dragging) live.due = true;
      else hide();
    }, TOAST_VISIBLE_MS);
    setToast({ ...message, visible: true, bottomOffset: toastBottomOffset(windowHeight, usePanelFoot.getState().box) });
  };
  const letGo = (g?: PanResponderGestureState) => {
    live.dragging = false;
    const { visible, position } = live.toast;
    if (!visible) return;
    const at = g == null ? 1 : dragged(g, position !== 'bottom');
    if (at <= DISMISS_AT || (g != null && Math.abs(g.vy) >= DISMISS_AT && g.dy < 0) || live.due) hide();
    else Animated.spring(slide, { ...SPRING, toValue: 1 }).start();
  };
  const { panHandlers } = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: isDrag,
    onMoveShouldSetPanResponderCapture: isDrag,
    onPanResponderGrant: () => {
      live.dragging = live.toast.visible;
    },
    onPanResponderMove: (_, g) => {
      const { visible, position } = live.toast;
      if (visible) slide.setValue(dragged(g, position !== 'bottom'));
    },
    onPanResponderRelease: (_, g) => letGo(g),
    onPanResponderTerminate: () => letGo(),
  });
  return {
    show,
    panHandlers,
    seen: (toast: Slot) => {
      live.toast = toast;
    },
    stop: () => clearTimeout(live.timer),
  };
}

/**
 * One toast at a time: it slides in from its edge, stays its time and slides out; a new one takes
 * its place at once and its time starts again. A drag moves it; let go far enough, or flicked,
 * it goes. A bottom toast keeps clear of the panel's foot rows and, on iOS, of the keyboard.
 */
export function ToastSlot() {
  const [toast, setToast] = useState<Slot>(PARKED);
  const [height, setHeight] = useState(0);
  const keyboard = useKeyboardHeight();
  const [slide] = useState(() => new Animated.Value(0));
  const [controls] = useState(() => slotControls(slide, setToast));

  const top = toast.position !== 'bottom';
  const offset = top ? TOP_OFFSET : Math.max(toast.bottomOffset, keyboard + KEYBOARD_GAP);

  useLayoutEffect(() => controls.seen(toast), [controls, toast]);

  useLayoutEffect(() => {
    const { show, stop } = controls;
    slots.push(show);
    return () => {
      slots.splice(slots.indexOf(show), 1);
      stop();
    };
  }, [controls]);

  // Again when the place at rest moves, so a slide driven natively follows it.
  useLayoutEffect(() => {
    Animated.spring(slide, { ...SPRING, toValue: toast.visible ? 1 : 0 }).start();
  }, [slide, toast.visible, offset]);

  const motion = useMemo(
    () => ({
      opacity: slide.interpolate({ inputRange: [0, 0.7, 1], outputRange: [0, 1, 1] }),
      transform: [
        {
          translateY: slide.interpolate({
            inputRange: [0, 1],
            outputRange: top ? [-2 * height, offset] : [2 * height, -offset],
          }),
        },
      ],
    }),
    [slide, top, height, offset],
  );

  return (
    <Animated.View
      testID="toastSlot"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      // Only the toast itself takes presses; beside it they reach what lies beneath.
      style={[styles.slot, top ? styles.top : styles.bottom, motion]}
      {...controls.panHandlers}
    >
      <AppToast type={toast.type} text1={toast.text1} text2={toast.text2} isVisible={toast.visible} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  slot: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
