import { EntypoSubset as Entypo } from '@/styles/iconSubsets';
import { memo } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { writeGroupCMD } from '@/link/groupCommands';
import { POWER_ON_FRAME } from '@/link/lightCommands';
import { useBrightnessSlider } from '@/state/sliderStores';
import { fixtureControlButtonsStyle } from '@/styles/fixtureControlButtonsStyle';
import { ICON_COLOR } from '@/styles/iconColor';

import { touchArea } from './hitAreas';
import { selectedConnectedRecord } from './selectedConnectedRecord';

/** Only a light at brightness 0 is switched on; changes no store. */
function turnOn(): void {
  if (useBrightnessSlider.getState().brightnessSliderValue !== 0) return;
  writeGroupCMD(selectedConnectedRecord(), POWER_ON_FRAME);
}

// Reads the slider value and the fixture when tapped, so nothing it reads redraws it.
export const OnButton = memo(function OnButton() {
  return (
    <TouchableOpacity
      style={fixtureControlButtonsStyle.fixtureControlButton}
      // Icon above label.
      {...touchArea(40, 41)}
      accessibilityRole="button"
      accessibilityLabel="ON"
      onPress={turnOn}
    >
      <Entypo name="light-up" size={20} color={ICON_COLOR} />
      <Text style={fixtureControlButtonsStyle.fixtureControlButtonText}>ON</Text>
    </TouchableOpacity>
  );
});
