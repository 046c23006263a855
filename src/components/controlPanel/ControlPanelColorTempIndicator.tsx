/*
 * Shows the colour-temperature slider's current value as text, in the same styles as the
 * brightness reading. It follows the slider store rather than the fixture's record, so a preset
 * tap that writes the slider changes this line too.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { useColorTempSlider } from '@/state/sliderStores';
import { controlPanelBrightnessIndicatorStyle } from '@/styles/controlPanelBrightnessIndicatorStyle';

import { colorTempText } from '../lightTexts';

/** "色温 5600 K"; an absent value shows nothing between the blanks. */
export const ControlPanelColorTempIndicator = memo(function ControlPanelColorTempIndicator() {
  const value = useColorTempSlider((s) => s.colorTempSliderValue);
  return (
    <View style={controlPanelBrightnessIndicatorStyle.fixtureBrightnessIndicatorContainer}>
      <Text style={controlPanelBrightnessIndicatorStyle.fixtureBrightnessIndicator}>
        {colorTempText(value)}
      </Text>
    </View>
  );
});
