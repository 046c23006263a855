import { memo, useEffect } from 'react';

import { setGroupColorTemp } from '@/link/groupCommands';
import { getColorTemp } from '@/protocol/statusFrame';
import { useColorTempSlider, useColorTempSliderControl } from '@/state/sliderStores';
import { controlPanelSliderStyle } from '@/styles/controlPanelSliderStyle';
import { COLORS } from '@/styles/theme';

import { GradientTrackSlider } from './GradientTrackSlider';
import { colorTempText } from './lightTexts';
import { selectedConnectedRecord, useSelectedConnectedRecord } from './selectedConnectedRecord';
import { createSliderHandlers } from './sliderHandlers';

/** Kelvin range of bi-colour fixtures. */
const MIN_KELVIN = 2700;
const MAX_KELVIN = 6500;
/** Warm to cold; the cold end is white, not K6500. */
const TRACK_COLORS = [COLORS.K2700, COLORS.K4000, COLORS.K5000, COLORS.WHITE, COLORS.WHITE] as const;

/** Kelvin moved by one arrow key or one assistive action. */
const KEY_STEP_KELVIN = 100;

// The throttled command (`setColorTempSlow`), the release command and the 5 s hold-off
// (`sliderColorTempTimeOut`) come from the handlers both sliders share.
const handlers = createSliderHandlers({
  setValue: (kelvin) => useColorTempSlider.setState({ colorTempSliderValue: kelvin }),
  setFlags: ({ sliding, control }) =>
    useColorTempSliderControl.setState({
      ...(sliding !== undefined && { isSlidingColorTemp: sliding }),
      ...(control !== undefined && { isSlidingColorTempControl: control }),
    }),
  send: (kelvin) => setGroupColorTemp(selectedConnectedRecord(), kelvin),
});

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
      valueText={colorTempText(value)}
      boxStyle={controlPanelSliderStyle.fixtureColorTempSlider}
      trackColors={TRACK_COLORS}
      minimumValue={MIN_KELVIN}
      maximumValue={MAX_KELVIN}
      keyStep={KEY_STEP_KELVIN}
      // Absent or 0 (nothing reported yet) puts the thumb at the warm end.
      value={value || MIN_KELVIN}
      handlers={handlers}
    />
  );
});
