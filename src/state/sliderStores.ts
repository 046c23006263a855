import type { StoreApi, UseBoundStore } from 'zustand';

import { createInterfaceStore } from './createInterfaceStore';

// Written with `store.setState({ ... })`; a merge of unchanged values tells nobody.

/** The names of one slider's three fields, as its stores carry them. */
export interface SliderFieldNames<V extends string, S extends string, C extends string> {
  /** The slider's value; undefined while the fixture has not reported it. */
  value: V;
  /** Dragging, or released less than 5 s ago: the slider ignores the fixture's reports. */
  sliding: S;
  /** Dragging. */
  control: C;
}

/** One slider's value store and flag store, and what its handlers and element read and write. */
export interface SliderStores<V extends string, S extends string, C extends string> {
  valueStore: UseBoundStore<StoreApi<Record<V, number | undefined>>>;
  controlStore: UseBoundStore<StoreApi<Record<S | C, boolean>>>;
  /** Subscribes to the value. */
  useValue(): number | undefined;
  setValue(value: number | undefined): void;
  /** Subscribes to the first flag (`sliding`). */
  useSliding(): boolean;
  /** The first flag (`sliding`) as it stands now. */
  isSliding(): boolean;
  /** The second flag (`control`) as it stands now. */
  isDragging(): boolean;
  /** Merges the flags given, both in one write when both are. */
  setFlags(flags: { sliding?: boolean; control?: boolean }): void;
}

/** The stores of one slider: its value starts at `initialValue`, its two flags false. */
export function createSliderStores<V extends string, S extends string, C extends string>(
  fields: SliderFieldNames<V, S, C>,
  initialValue: number,
): SliderStores<V, S, C> {
  const valueStore = createInterfaceStore({ [fields.value]: initialValue } as Record<V, number | undefined>);
  const controlStore = createInterfaceStore({ [fields.sliding]: false, [fields.control]: false } as Record<
    S | C,
    boolean
  >);
  return {
    valueStore,
    controlStore,
    useValue: () => valueStore((s) => s[fields.value]),
    setValue: (value) => valueStore.setState({ [fields.value]: value } as Record<V, number | undefined>),
    useSliding: () => controlStore((s) => s[fields.sliding]),
    isSliding: () => controlStore.getState()[fields.sliding],
    isDragging: () => controlStore.getState()[fields.control],
    setFlags: ({ sliding, control }) =>
      controlStore.setState({
        ...(sliding !== undefined && { [fields.sliding]: sliding }),
        ...(control !== undefined && { [fields.control]: control }),
      } as Partial<Record<S | C, boolean>>),
  };
}

/** Brightness in the selected fixture's display unit (watts or percent). */
export const brightnessSliderStores = createSliderStores(
  { value: 'brightnessSliderValue', sliding: 'isSlidingBrightness', control: 'isSlidingBrightnessControl' },
  0,
);
export const useBrightnessSlider = brightnessSliderStores.valueStore;
export const useBrightnessSliderControl = brightnessSliderStores.controlStore;
export type BrightnessSliderState = ReturnType<typeof useBrightnessSlider.getState>;
export type BrightnessSliderControlState = ReturnType<typeof useBrightnessSliderControl.getState>;

/** Colour temperature in kelvin. */
export const colorTempSliderStores = createSliderStores(
  { value: 'colorTempSliderValue', sliding: 'isSlidingColorTemp', control: 'isSlidingColorTempControl' },
  2700,
);
export const useColorTempSlider = colorTempSliderStores.valueStore;
export const useColorTempSliderControl = colorTempSliderStores.controlStore;
export type ColorTempSliderState = ReturnType<typeof useColorTempSlider.getState>;
export type ColorTempSliderControlState = ReturnType<typeof useColorTempSliderControl.getState>;

export interface TimeStampState {
  /** Wall-clock ms since the Unix epoch of the last throttled slider command; shared by both sliders. */
  lastCMDTimeStamp: number;
}

export const useTimeStamp = createInterfaceStore<TimeStampState>({
  lastCMDTimeStamp: 0,
});
