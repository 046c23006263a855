import { MaterialIconsSubset as MaterialIcons } from '@/icons/iconSubsets';
import { memo } from 'react';

import { writeGroupCMD } from '@/link/groupCommands';
import { POWER_OFF_FRAME } from '@/link/lightCommands';
import { useBrightnessSlider } from '@/state/sliderStores';

import { PowerButton, type PowerButtonProps } from './PowerButton';
import { selectedConnectedRecord } from './selectedConnectedRecord';

/** Anything but exactly 0, an absent value included, counts as on. */
function turnOff(): void {
  if (useBrightnessSlider.getState().brightnessSliderValue === 0) return;
  writeGroupCMD(selectedConnectedRecord(), POWER_OFF_FRAME);
  useBrightnessSlider.setState({ brightnessSliderValue: 0 });
}

const icon: PowerButtonProps['icon'] = (props) => <MaterialIcons name="motion-photos-off" {...props} />;

// Reads the slider value and the fixture when tapped, so nothing it reads redraws it.
export const OffButton = memo(function OffButton() {
  return <PowerButton label="OFF" icon={icon} width={44} height={38} onPress={turnOff} />;
});
