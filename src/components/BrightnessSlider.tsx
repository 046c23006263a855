import { memo, useEffect } from 'react';

import { setGroupLightness } from '@/link/groupCommands';
import { getDisplayModeFromStatsHex, getLightness, getMaxWatt } from '@/protocol/statusFrame';
import type { ConnectedRecord } from '@/state/records';
import { useBrightnessSlider, useBrightnessSliderControl } from '@/state/sliderStores';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';
import { controlPanelSliderStyle } from '@/styles/controlPanelSliderStyle';
import { COLORS } from '@/styles/theme';

import { GradientTrackSlider } from './GradientTrackSlider';
import { brightnessText } from './lightTexts';
import { selectedConnectedRecord, useSelectedConnectedRecord } from './selectedConnectedRecord';
import { createSliderHandlers } from './sliderHandlers';

/** A plain bar in the accent colour. */
const TRACK_COLORS = [COLORS.FOCUS, COLORS.FOCUS] as const;
/** Range when the fixture has not reported a usable maximum. */
const DEFAULT_MAXIMUM = 100;

/** Whole watts or percent of the reported maximum. */
function maximumOf(record: ConnectedRecord | undefined): number {
  const max = getMaxWatt(record);
  return typeof max === 'number' && Number.isFinite(max) ? Math.trunc(max) : DEFAULT_MAXIMUM;
}

// The throttled command (`setBrightness`), the release command and the 5 s hold-off
// (`sliderBrightnessTimeOut`) come from the handlers both sliders share.
const handlers = createSliderHandlers({
  setValue: (value) => useBrightnessSlider.setState({ brightnessSliderValue: value }),
  setFlags: ({ sliding, control }) =>
    useBrightnessSliderControl.setState({
      ...(sliding !== undefined && { isSlidingBrightness: sliding }),
      ...(control !== undefined && { isSlidingBrightnessControl: control }),
    }),
  send: (value) => setGroupLightness(selectedConnectedRecord(), value),
});

/** Brightness of the selected fixture, in its display unit (watts or percent). */
export const BrightnessSlider = memo(function BrightnessSlider() {
  const record = useSelectedConnectedRecord();
  const value = useBrightnessSlider((s) => s.brightnessSliderValue);
  const isSliding = useBrightnessSliderControl((s) => s.isSlidingBrightness);

  // Follow the fixture unless a drag or hold-off is under way.
  useEffect(() => {
    if (isSliding || useBrightnessSliderControl.getState().isSlidingBrightnessControl) return;
    useBrightnessSlider.setState({ brightnessSliderValue: getLightness(record) });
  }, [record, isSliding]);

  // After the synchronisation above: a changed mode makes a new record, which syncs again in it.
  useEffect(() => {
    const mode = getDisplayModeFromStatsHex(record);
    if (mode === undefined || mode === '') return;
    useFixtureStats.getState().setPeripheralDisplayMode(record, mode);
    useConnectedPeripherals.getState().setPeripheralDisplayMode(record, mode);
  }, [record]);

  return (
    <GradientTrackSlider
      label="亮度"
      valueText={brightnessText(value, record?.displayMode)}
      boxStyle={controlPanelSliderStyle.fixtureBrightnessSlider}
      trackColors={TRACK_COLORS}
      minimumValue={0}
      maximumValue={maximumOf(record)}
      keyStep={1}
      value={value}
      handlers={handlers}
    />
  );
});
