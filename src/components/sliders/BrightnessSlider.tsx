import { memo } from 'react';

import { tellGroupLightness } from '@/engine/groupCommands';
import { toDeviceUnits, toDisplayUnits, type LightState } from '@/engine/lightEngine';
import { brightnessSliderStores } from '@/state/sliderStores';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { controlPanelSliderStyle } from '@/styles/controlPanelSliderStyle';
import { COLORS } from '@/styles/theme';

import { brightnessText } from '../lightTexts';
import { LightSlider, type LightSliderConfig } from './LightSlider';
import { createSliderHandlers } from './sliderHandlers';

/** Range when the fixture has not reported a usable maximum. */
const DEFAULT_MAXIMUM = 100;

/** Whole watts or percent of the reported maximum. */
function maximumOf(light: LightState | undefined): number {
  const max = light && toDisplayUnits(light.maxOutput, light.displayMode);
  return max !== undefined && Number.isFinite(max) ? Math.trunc(max) : DEFAULT_MAXIMUM;
}

const selectedId = () => useAppStats.getState().selectedId;

/** The slider's value (watts or percent) in the selected fixture's device units. */
function sendBrightness(value: number): void {
  const id = selectedId();
  const mode = useConnectedPeripherals.getState().peripherals.find((p) => p.id === id)?.displayMode;
  tellGroupLightness(id, toDeviceUnits(value, mode), 'slider');
}

const BRIGHTNESS: LightSliderConfig = {
  label: '亮度',
  stores: brightnessSliderStores,
  handlers: createSliderHandlers({ ...brightnessSliderStores, send: sendBrightness, target: selectedId }),
  reading: (light) => light && toDisplayUnits(light.lightness, light.displayMode),
  valueText: brightnessText,
  minimum: 0,
  maximum: maximumOf,
  keyStep: 1,
  boxStyle: controlPanelSliderStyle.fixtureBrightnessSlider,
  // A plain bar in the accent colour.
  trackColors: [COLORS.FOCUS, COLORS.FOCUS],
  // RGB and test fixtures take no set-light frame from this slider.
  takesCommands: (type) => type?.brightness === true,
};

/** Brightness of the selected fixture, in its display unit (watts or percent). */
export const BrightnessSlider = memo(function BrightnessSlider() {
  return <LightSlider config={BRIGHTNESS} />;
});
