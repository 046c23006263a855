import { EntypoSubset as Entypo } from '@/icons/iconSubsets';
import { memo } from 'react';

import { writeGroupCMD } from '@/link/groupCommands';
import { POWER_ON_FRAME } from '@/link/lightCommands';
import { useBrightnessSlider } from '@/state/sliderStores';

import { PowerButton, type PowerButtonProps } from './PowerButton';
import { selectedConnectedRecord } from './selectedConnectedRecord';

/** Only a light at brightness 0 is switched on; changes no store. */
function turnOn(): void {
  if (useBrightnessSlider.getState().brightnessSliderValue !== 0) return;
  writeGroupCMD(selectedConnectedRecord(), POWER_ON_FRAME);
}

const icon: PowerButtonProps['icon'] = (props) => <Entypo name="light-up" {...props} />;

// Reads the slider value and the fixture when tapped, so nothing it reads redraws it.
export const OnButton = memo(function OnButton() {
  return <PowerButton label="ON" icon={icon} width={40} height={41} onPress={turnOn} />;
});
