import { memo } from 'react';
import { Text, View } from 'react-native';

import { useBrightnessSlider } from '@/state/sliderStores';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { controlPanelBrightnessIndicatorStyle } from '@/styles/controlPanelBrightnessIndicatorStyle';

import { brightnessText } from '../lightTexts';

/** "亮度 120 W": the slider value in the selected fixture's display unit. */
export const ControlPanelBrightnessIndicator = memo(function ControlPanelBrightnessIndicator() {
  const value = useBrightnessSlider((s) => s.brightnessSliderValue);
  const selectedId = useAppStats((s) => s.selectedId);
  // The mode alone, so status frames that leave it unchanged do not redraw the indicator.
  const displayMode = useConnectedPeripherals((s) => s.peripherals.find((p) => p.id === selectedId)?.displayMode);
  return (
    <View style={controlPanelBrightnessIndicatorStyle.fixtureBrightnessIndicatorContainer}>
      <Text style={controlPanelBrightnessIndicatorStyle.fixtureBrightnessIndicator}>
        {brightnessText(value, displayMode)}
      </Text>
    </View>
  );
});
