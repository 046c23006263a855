import { memo } from 'react';

import { tellGroupColorTemp } from '@/engine/groupCommands';
import { colorTempSliderStores } from '@/state/sliderStores';
import { useAppStats } from '@/state/useAppStats';
import { controlPanelSliderStyle } from '@/styles/controlPanelSliderStyle';
import { COLORS } from '@/styles/theme';

import { colorTempText } from '../lightTexts';
import { LightSlider, type LightSliderConfig } from './LightSlider';
import { createSliderHandlers } from './sliderHandlers';

/** Kelvin range of bi-colour fixtures. */
const MIN_KELVIN = 2700;
const MAX_KELVIN = 6500;

const selectedId = () => useAppStats.getState().selectedId;

const COLOR_TEMP: LightSliderConfig = {
  label: '色温',
  stores: colorTempSliderStores,
  handlers: createSliderHandlers({
    ...colorTempSliderStores,
    send: (kelvin) => tellGroupColorTemp(selectedId(), kelvin, 'slider'),
    target: selectedId,
  }),
  reading: (light) => light?.colorTemp,
  valueText: (value) => colorTempText(value),
  minimum: MIN_KELVIN,
  maximum: () => MAX_KELVIN,
  // Kelvin moved by one arrow key or one assistive action.
  keyStep: 100,
  // Absent or 0 (nothing reported yet) puts the thumb at the warm end.
  shownValue: (kelvin) => kelvin || MIN_KELVIN,
  boxStyle: controlPanelSliderStyle.fixtureColorTempSlider,
  // Warm to cold; the cold end is white, not K6500.
  trackColors: [COLORS.K2700, COLORS.K4000, COLORS.K5000, COLORS.WHITE, COLORS.WHITE],
  takesCommands: (type) => type?.colorTemp === true,
};

/** Colour temperature of the selected bi-colour fixture, in kelvin. */
export const ColorTempSlider = memo(function ColorTempSlider() {
  return <LightSlider config={COLOR_TEMP} />;
});
