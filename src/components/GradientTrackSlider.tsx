import Slider, { type SliderProps } from '@react-native-community/slider';
import { LinearGradient } from 'expo-linear-gradient';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { controlPanelSliderStyle, SLIDER_THUMB_SIZE } from '@/styles/controlPanelSliderStyle';

const TRANSPARENT = 'transparent';
const TRACK_START = { x: 0, y: 0 };
const TRACK_END = { x: 1, y: 0 };

// The phones' native sliders draw a thumb only from an image. The web slider draws a styled
// view instead, through `thumbStyle`, a prop its typings leave out.
const THUMB_PROPS: Partial<SliderProps> =
  Platform.OS === 'web'
    ? ({ thumbStyle: controlPanelSliderStyle.brightThumb } as Partial<SliderProps>)
    : { thumbImage: require('../assets/images/sliderThumb.png'), thumbSize: SLIDER_THUMB_SIZE };

export interface GradientTrackSliderProps {
  /** Accessible name; the slider also exposes its range and value. */
  label: string;
  boxStyle: StyleProp<ViewStyle>;
  /** Colours of the track, evenly spaced from left to right. */
  trackColors: readonly [string, string, ...string[]];
  minimumValue: number;
  maximumValue: number;
  value: number | undefined;
  onSlidingStart: () => void;
  onValueChange: (value: number) => void;
  onSlidingComplete: (value: number) => void;
}

/** A step-1 slider with a tappable, transparent track laid over a gradient bar. */
export function GradientTrackSlider({
  label,
  boxStyle,
  trackColors,
  minimumValue,
  maximumValue,
  value,
  onSlidingStart,
  onValueChange,
  onSlidingComplete,
}: GradientTrackSliderProps) {
  return (
    <View style={boxStyle}>
      <LinearGradient
        colors={trackColors}
        start={TRACK_START}
        end={TRACK_END}
        style={controlPanelSliderStyle.linearGradient}
      />
      <Slider
        style={StyleSheet.absoluteFill}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        // The phones read accessibilityValue; react-native-web reads only the aria-value props.
        // Without a value the thumb sits at the minimum, and that is what is announced.
        accessibilityValue={{ min: minimumValue, max: maximumValue, now: value ?? minimumValue }}
        aria-valuemin={minimumValue}
        aria-valuemax={maximumValue}
        aria-valuenow={value ?? minimumValue}
        minimumValue={minimumValue}
        maximumValue={maximumValue}
        step={1}
        value={value}
        tapToSeek
        minimumTrackTintColor={TRANSPARENT}
        maximumTrackTintColor={TRANSPARENT}
        {...THUMB_PROPS}
        onSlidingStart={onSlidingStart}
        onValueChange={onValueChange}
        onSlidingComplete={onSlidingComplete}
      />
    </View>
  );
}
