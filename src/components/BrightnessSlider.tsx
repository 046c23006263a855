import { memo } from 'react';

import { setGroupLightness, startGroupGesture, type GroupGesture } from '@/link/groupCommands';
import { getDisplayModeFromStatsHex, getLightness, getMaxWatt } from '@/protocol/statusFrame';
import type { ConnectedRecord } from '@/state/records';
import { brightnessSliderStores } from '@/state/sliderStores';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';
import { controlPanelSliderStyle } from '@/styles/controlPanelSliderStyle';
import { COLORS } from '@/styles/theme';

import { brightnessText } from './lightTexts';
import { LightSlider, type LightSliderConfig } from './LightSlider';
import { selectedConnectedRecord } from './selectedConnectedRecord';
import { createSliderHandlers } from './sliderHandlers';

/** Range when the fixture has not reported a usable maximum. */
const DEFAULT_MAXIMUM = 100;

/** Whole watts or percent of the reported maximum. */
function maximumOf(record: ConnectedRecord | undefined): number {
  const max = getMaxWatt(record);
  return typeof max === 'number' && Number.isFinite(max) ? Math.trunc(max) : DEFAULT_MAXIMUM;
}

/**
 * Copies the display mode the fixture reports into both lists. A changed mode makes a new record,
 * which the slider synchronises with again.
 */
function copyDisplayMode(record: ConnectedRecord | undefined): void {
  const mode = getDisplayModeFromStatsHex(record);
  if (mode === undefined || mode === '') return;
  useFixtureStats.getState().setPeripheralDisplayMode(record, mode);
  useConnectedPeripherals.getState().setPeripheralDisplayMode(record, mode);
}

// The group's levels from the start of the gesture under way, so members keep their ratios.
let gesture: GroupGesture | undefined;

const BRIGHTNESS: LightSliderConfig = {
  label: '亮度',
  stores: brightnessSliderStores,
  handlers: createSliderHandlers({
    ...brightnessSliderStores,
    begin: () => {
      const leader = brightnessSliderStores.valueStore.getState().brightnessSliderValue;
      gesture = startGroupGesture(selectedConnectedRecord(), leader);
    },
    send: (value) => setGroupLightness(selectedConnectedRecord(), value, gesture),
    end: () => {
      gesture = undefined;
    },
  }),
  reading: getLightness,
  valueText: (value, record) => brightnessText(value, record?.displayMode),
  minimum: 0,
  maximum: maximumOf,
  keyStep: 1,
  boxStyle: controlPanelSliderStyle.fixtureBrightnessSlider,
  // A plain bar in the accent colour.
  trackColors: [COLORS.FOCUS, COLORS.FOCUS],
  afterSync: copyDisplayMode,
  // RGB and test fixtures take no set-light frame from this slider.
  takesCommands: (type) => type?.brightness === true,
};

/** Brightness of the selected fixture, in its display unit (watts or percent). */
export const BrightnessSlider = memo(function BrightnessSlider() {
  return <LightSlider config={BRIGHTNESS} />;
});
