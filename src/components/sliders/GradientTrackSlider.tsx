import Slider, { type SliderProps } from '@react-native-community/slider';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { controlPanelSliderStyle, SLIDER_THUMB_SIZE } from '@/styles/controlPanelSliderStyle';

import { NOT_ADJUSTABLE_TEXT } from '../lightTexts';
import type { SliderHandlers } from './sliderHandlers';
import { adjustedValue, SLIDER_KEYS, type SliderAdjustment, type SliderRange } from './sliderSteps';

const TRANSPARENT = 'transparent';
const TRACK_START = { x: 0, y: 0 };
const TRACK_END = { x: 1, y: 0 };

// The phones' native sliders draw a thumb only from an image. The web slider draws a styled
// view instead, through `thumbStyle`, a prop its typings leave out.
const THUMB_PROPS: Partial<SliderProps> =
  Platform.OS === 'web'
    ? ({ thumbStyle: controlPanelSliderStyle.brightThumb } as Partial<SliderProps>)
    : { thumbImage: require('../../assets/images/sliderThumb.png'), thumbSize: SLIDER_THUMB_SIZE };

const ASSISTIVE_ACTIONS = [
  { name: 'increment' as const, label: '增加' },
  { name: 'decrement' as const, label: '减少' },
];

/** The part of a browser keyboard event the slider reads. */
interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/** Releases a key gesture under way at its last value. */
function endGesture(gesture: { current: number | undefined }, handlers: SliderHandlers): void {
  const last = gesture.current;
  if (last === undefined) return;
  gesture.current = undefined;
  handlers.onSlidingComplete(last);
}

const NO_ACTIONS: typeof ASSISTIVE_ACTIONS = [];

export interface GradientTrackSliderProps {
  /** Accessible name; the slider also exposes its range and value. */
  label: string;
  /** What assistive technology reads as the value, the indicator's text: "亮度 120 W". */
  valueText: string;
  boxStyle: StyleProp<ViewStyle>;
  /** Colours of the track, evenly spaced from left to right. */
  trackColors: readonly [string, string, ...string[]];
  minimumValue: number;
  maximumValue: number;
  /** What one arrow key or one assistive action moves. */
  keyStep: number;
  value: number | undefined;
  handlers: SliderHandlers;
  /**
   * What a gesture drives, the fixture's id: when it changes, or the slider goes, a gesture
   * under way ends there (pointer or key), with nothing more sent.
   */
  target: string | undefined;
  /**
   * Its commands send nothing for this fixture: drawn dimmed, takes no drag, key or action,
   * and says so in its accessible name.
   */
  disabled?: boolean;
}

/**
 * A step-1 slider with a tappable, transparent track laid over a gradient bar. Keys (in the
 * browser) and assistive actions (on the phones) drive it through the drag handlers: an action
 * is a whole drag, and a key held down is one drag from the first press to the key's release.
 * The native slider is hidden from assistive technology, whose own adjustments would change the
 * value without a release and so without a final command or a hold-off.
 */
export function GradientTrackSlider({
  label,
  valueText,
  boxStyle,
  trackColors,
  minimumValue,
  maximumValue,
  keyStep,
  value,
  handlers,
  target,
  disabled = false,
}: GradientTrackSliderProps) {
  const range: SliderRange = { minimum: minimumValue, maximum: maximumValue, keyStep };
  const shown = value ?? minimumValue;
  // The value of a key gesture under way; undefined while no key is down.
  const keyGesture = useRef<number | undefined>(undefined);

  const endKeyGesture = () => endGesture(keyGesture, handlers);
  // A drag whose fixture goes or changes (a drop, another selection) would otherwise keep its
  // flags set for good, as its release never comes: end it, key or pointer, where it stands.
  useEffect(
    () => () => {
      keyGesture.current = undefined;
      handlers.abandon();
    },
    [handlers, target],
  );

  const onKeyDown = (event: KeyEvent) => {
    const adjustment = SLIDER_KEYS[event.key];
    if (adjustment === undefined) return;
    event.preventDefault();
    if (disabled) return;
    const from = keyGesture.current ?? shown;
    const to = adjustedValue(adjustment, from, range);
    if (to === from) return;
    if (keyGesture.current === undefined) handlers.onSlidingStart();
    keyGesture.current = to;
    handlers.onValueChange(to);
  };
  const onKeyUp = (event: KeyEvent) => {
    if (SLIDER_KEYS[event.key] !== undefined) endKeyGesture();
  };

  const onAccessibilityAction = ({ nativeEvent: { actionName } }: AccessibilityActionEvent) => {
    if (disabled || (actionName !== 'increment' && actionName !== 'decrement')) return;
    const to = adjustedValue(actionName as SliderAdjustment, shown, range);
    if (to === shown) return;
    handlers.onSlidingStart();
    handlers.onValueChange(to);
    handlers.onSlidingComplete(to);
  };

  // react-native-web takes keyboard handlers on a view; the phones' typings do not list them.
  const keyProps = { onKeyDown, onKeyUp, onBlur: endKeyGesture } as unknown as ViewProps;

  return (
    <View
      style={disabled ? [boxStyle, controlPanelSliderStyle.disabled] : boxStyle}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={disabled ? `${label}${NOT_ADJUSTABLE_TEXT}` : label}
      // Both the phones and react-native-web read aria-disabled; only set, so a live slider
      // is drawn exactly as before.
      {...(disabled && { 'aria-disabled': true })}
      // The phones read accessibilityValue; react-native-web reads only the aria-value props.
      // Without a value the thumb sits at the minimum, and that is what is announced.
      accessibilityValue={{ min: minimumValue, max: maximumValue, now: shown, text: valueText }}
      aria-valuemin={minimumValue}
      aria-valuemax={maximumValue}
      aria-valuenow={shown}
      aria-valuetext={valueText}
      accessibilityActions={disabled ? NO_ACTIONS : ASSISTIVE_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      {...keyProps}
    >
      <LinearGradient
        colors={trackColors}
        start={TRACK_START}
        end={TRACK_END}
        style={controlPanelSliderStyle.linearGradient}
      />
      <View style={StyleSheet.absoluteFill} aria-hidden>
        <Slider
          testID={`${label}-drag`}
          style={StyleSheet.absoluteFill}
          minimumValue={minimumValue}
          maximumValue={maximumValue}
          step={1}
          value={value}
          tapToSeek
          {...(disabled && { disabled: true })}
          minimumTrackTintColor={TRANSPARENT}
          maximumTrackTintColor={TRANSPARENT}
          {...THUMB_PROPS}
          onSlidingStart={handlers.onSlidingStart}
          onValueChange={handlers.onValueChange}
          onSlidingComplete={handlers.onSlidingComplete}
        />
      </View>
    </View>
  );
}
