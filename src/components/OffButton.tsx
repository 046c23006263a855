import { MaterialIconsSubset as MaterialIcons } from '@/styles/iconSubsets';
import { memo } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { writeGroupCMD } from '@/link/groupCommands';
import { POWER_OFF_FRAME } from '@/link/lightCommands';
import { useBrightnessSlider } from '@/state/sliderStores';
import { fixtureControlButtonsStyle } from '@/styles/fixtureControlButtonsStyle';
import { ICON_COLOR } from '@/styles/iconColor';

import { touchArea } from './hitAreas';
import { selectedConnectedRecord } from './selectedConnectedRecord';

/** Anything but exactly 0, an absent value included, counts as on. */
function turnOff(): void {
  if (useBrightnessSlider.getState().brightnessSliderValue === 0) return;
  writeGroupCMD(selectedConnectedRecord(), POWER_OFF_FRAME);
  useBrightnessSlider.setState({ brightnessSliderValue: 0 });
}

// Reads the slider value and the fixture when tapped, so nothing it reads redraws it.
export const OffButton = memo(function OffButton() {
  return (
    <TouchableOpacity
      style={fixtureControlButtonsStyle.fixtureControlButton}
      // Icon above label.
      {...touchArea(44, 38)}
      accessibilityRole="button"
      accessibilityLabel="OFF"
      onPress={turnOff}
    >
      <MaterialIcons name="motion-photos-off" size={20} color={ICON_COLOR} />
      <Text style={fixtureControlButtonsStyle.fixtureControlButtonText}>OFF</Text>
    </TouchableOpacity>
  );
});
