import { createInterfaceStore } from './createInterfaceStore';

// Written with `store.setState({ ... })`; a merge of unchanged values tells nobody.

export interface BrightnessSliderState {
  /** In the selected fixture's display unit (watts or percent); undefined while not reported. */
  brightnessSliderValue: number | undefined;
}

export const useBrightnessSlider = createInterfaceStore<BrightnessSliderState>({
  brightnessSliderValue: 0,
});

export interface BrightnessSliderControlState {
  /** Dragging, or released less than 5 s ago. */
  isSlidingBrightness: boolean;
  /** Dragging. */
  isSlidingBrightnessControl: boolean;
}

export const useBrightnessSliderControl = createInterfaceStore<BrightnessSliderControlState>({
  isSlidingBrightness: false,
  isSlidingBrightnessControl: false,
});

export interface ColorTempSliderState {
  /** Kelvin; undefined while not reported. */
  colorTempSliderValue: number | undefined;
}

export const useColorTempSlider = createInterfaceStore<ColorTempSliderState>({
  colorTempSliderValue: 2700,
});

export interface ColorTempSliderControlState {
  /** Dragging, or released less than 5 s ago. */
  isSlidingColorTemp: boolean;
  /** Dragging. */
  isSlidingColorTempControl: boolean;
}

export const useColorTempSliderControl = createInterfaceStore<ColorTempSliderControlState>({
  isSlidingColorTemp: false,
  isSlidingColorTempControl: false,
});

export interface TimeStampState {
  /** Wall-clock ms since the Unix epoch of the last throttled slider command; shared by both sliders. */
  lastCMDTimeStamp: number;
}

export const useTimeStamp = createInterfaceStore<TimeStampState>({
  lastCMDTimeStamp: 0,
});
