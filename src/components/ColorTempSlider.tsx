import { memo, useEffect } from 'react';

import { setColorTemp } from '@/link/lightCommands';
import { getColorTemp } from '@/protocol/statusFrame';
import { useColorTempSlider, useColorTempSliderControl } from '@/state/sliderStores';
import { controlPanelSliderStyle } from '@/styles/controlPanelSliderStyle';
import { COLORS } from '@/styles/theme';

import { GradientTrackSlider } from './GradientTrackSlider';
import { selectedConnectedRecord, useSelectedConnectedRecord } from './selectedConnectedRecord';
import { sendThrottled, startHoldOff } from './sliderCommandTiming';

/** Kelvin range of bi-colour fixtures. */
const MIN_KELVIN = 2700;
const MAX_KELVIN = 6500;
/** Warm to cold; the cold end is white, not K6500. */
const TRACK_COLORS = [COLORS.K2700, COLORS.K4000, COLORS.K5000, COLORS.WHITE, COLORS.WHITE] as const;

function setColorTempSlow(kelvin: number): void {
  sendThrottled(() => setColorTemp(selectedConnectedRecord(), kelvin));
}

function sliderColorTempTimeOut(): void {
  startHoldOff(() => useColorTempSliderControl.setState({ isSlidingColorTemp: false }));
}

function onSlidingStart(): void {
  useColorTempSliderControl.setState({ isSlidingColorTemp: true, isSlidingColorTempControl: true });
}

// Runs on every drag step: one store write and a time-stamp comparison.
function onValueChange(kelvin: number): void {
  useColorTempSlider.setState({ colorTempSliderValue: kelvin });
  setColorTempSlow(kelvin);
}

function onSlidingComplete(kelvin: number): void {
  useColorTempSliderControl.setState({ isSlidingColorTemp: true });
  sliderColorTempTimeOut();
  useColorTempSliderControl.setState({ isSlidingColorTempControl: false });
  // The release always goes out and leaves the throttle's time stamp alone.
  setColorTemp(selectedConnectedRecord(), kelvin);
}

/** Colour temperature of the selected bi-colour fixture, in kelvin. */
export const ColorTempSlider = memo(function ColorTempSlider() {
  const record = useSelectedConnectedRecord();
  const value = useColorTempSlider((s) => s.colorTempSliderValue);
  const isSliding = useColorTempSliderControl((s) => s.isSlidingColorTemp);

  // Follow the fixture unless a drag or hold-off is under way.
  useEffect(() => {
    if (isSliding || useColorTempSliderControl.getState().isSlidingColorTempControl) return;
    useColorTempSlider.setState({ colorTempSliderValue: getColorTemp(record) });
  }, [record, isSliding]);

  return (
    <GradientTrackSlider
      label="色温"
      boxStyle={controlPanelSliderStyle.fixtureColorTempSlider}
      trackColors={TRACK_COLORS}
      minimumValue={MIN_KELVIN}
      maximumValue={MAX_KELVIN}
      // Absent or 0 (nothing reported yet) puts the thumb at the warm end.
      value={value || MIN_KELVIN}
      onSlidingStart={onSlidingStart}
      onValueChange={onValueChange}
      onSlidingComplete={onSlidingComplete}
    />
  );
});
