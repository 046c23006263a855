/*
 * Draws the OFF button, marks it while the selected light reports off, and on a tap sends power
 * off for the group and drops the brightness slider to zero.
 */
import { MaterialIconsSubset as MaterialIcons } from '@/icons/iconSubsets';
import { memo } from 'react';

import { tellGroupPower } from '@/engine/groupCommands';
import { useAppStats } from '@/state/useAppStats';
import { useBrightnessSlider } from '@/state/sliderStores';

import { PowerButton, type PowerButtonProps } from './PowerButton';
import { selectedLight, useSelectedLight } from '../useSelectedLight';

/** Anything but a light that is off, one that has not reported included, counts as on. */
function turnOff(): void {
  // With no selected light the optional chain gives undefined, not false, so the command and the
  // slider write still go ahead.
  if (selectedLight()?.power === false) return;
  tellGroupPower(useAppStats.getState().selectedId, false);
  useBrightnessSlider.setState({ brightnessSliderValue: 0 });
}

const icon: PowerButtonProps['icon'] = (props) => <MaterialIcons name="motion-photos-off" {...props} />;

export const OffButton = memo(function OffButton() {
  const off = useSelectedLight((light) => light?.power === false);
  return <PowerButton label="OFF" icon={icon} width={44} height={38} pressed={off} onPress={turnOff} />;
});
